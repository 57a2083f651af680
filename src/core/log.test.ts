/*
 * Checks the lines that log.error hands to console.error: the error's name follows the caller's
 * text, and the error's own message is left out.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from './log';

describe('diagnostics', () => {
  it('name a failure, never repeat its message', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let parseError: unknown;
    try {
      // The closing brace is missing, so parsing throws a SyntaxError.
      JSON.parse('{"phoneNumber":"0812345678"');
    } catch (caught) {
      parseError = caught;
    }
    log.error('reservations unreadable', parseError);
    log.error('reservation failed', new Error('createReservation: status 500'));
    expect(error.mock.calls.map((call) => call[0])).toEqual([
      '[velunor] reservations unreadable: SyntaxError',
      '[velunor] reservation failed: Error',
    ]);
    error.mockRestore();
  });
});

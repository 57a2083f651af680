/*
 * Runs the share service on a fake sheet for both endings, showing that the dismissed action maps
 * to 'dismissed', the other to 'shared', and that the text arrives unchanged.
 */
import { expect, it } from 'vitest';
import { createShare, type SharePort } from './share';

it.each([
  ['sharedAction', 'shared'],
  ['dismissedAction', 'dismissed'],
] as const)(
  'the phone share sheet ending with %s reads as %s, the text handed over as the message',
  async (action, outcome) => {
    const messages: string[] = [];
    const port: SharePort = {
      share: async ({ message }) => {
        messages.push(message);
        return { action };
      },
      dismissedAction: 'dismissedAction',
    };
    expect(await createShare(port).shareText('My visits')).toBe(outcome);
    expect(messages).toEqual(['My visits']);
  },
);

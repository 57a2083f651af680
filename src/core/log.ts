// Diagnostics go to the console only. Callers pass operation names, entry names and
// statuses, never values: no bodies, tokens, one-time passwords, user ids or phone numbers.

/** What a log line may say of a failure: the error's name, never its message. */
export const errorName = (error: unknown) => (error instanceof Error ? error.name : 'failure');

export const log = {
  info(message: string): void {
    console.info(`[velunor] ${message}`);
  },
  warn(message: string): void {
    console.warn(`[velunor] ${message}`);
  },
  error(message: string, error?: unknown): void {
    // Messages may quote what failed (a parse error quotes its text, a library its input).
    const reason = error instanceof Error ? `: ${error.name}` : '';
    console.error(`[velunor] ${message}${reason}`);
  },
};

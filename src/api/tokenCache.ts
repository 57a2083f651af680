export type CachedToken = { token: string; expiredTS: number };

/**
 * Session tokens in memory, one per user id: after a logout another person may register
 * in the same run, and must never be handed the previous user's token.
 */
export function createTokenCache() {
  const byUser = new Map<string, CachedToken>();
  return {
    get: (appUserId: string): CachedToken | undefined => byUser.get(appUserId),
    set: (appUserId: string, token: CachedToken): void => {
      byUser.set(appUserId, token);
    },
  };
}

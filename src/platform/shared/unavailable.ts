/**
 * Stands in for a platform service that this build does not have yet: every call
 * fails with a message naming the service, so a missing piece is never silent.
 */
export function unavailable<T extends object>(kind: string): T {
  return new Proxy({} as T, {
    get(_target, property) {
      if (property === 'then') return undefined;
      return () => {
        throw new Error(`platform service "${kind}" is not available here (${String(property)})`);
      };
    },
  });
}

import type { IntegrityService, Logger } from '../types';

/** The part of jail-monkey the integrity check uses. */
export type JailMonkeyPort = { isJailBroken(): boolean };

export function createIntegrity(jailMonkey: JailMonkeyPort, log: Logger): IntegrityService {
  return {
    async isModified() {
      try {
        return jailMonkey.isJailBroken();
      } catch (error) {
        // A detector that cannot run proves nothing either way; the app goes on as on a sound device.
        log.warn(`device check failed: ${error instanceof Error ? error.name : 'error'}`);
        return false;
      }
    },
  };
}

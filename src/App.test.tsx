/*
 * Builds an app on an in-memory platform, runs its start-up steps by hand, secret first, and then
 * checks that one identity lies behind them all: the app id lands in that platform's secure store,
 * what the store saves reads back through the identity, and a request body carries its device id.
 * A second app on its own platform must share none of this.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp } from './App';
import { Config } from './core/config';
import { createMemoryPlatform } from './platform/memory';

vi.mock('react-native-svg', async () => (await import('../test/esmBuilds')).svg());
vi.mock('react-native-safe-area-context', async () => (await import('../test/esmBuilds')).safeAreaContext());

describe('the wiring point', () => {
  it('gives start-up, the store and the API client the one identity of the platform it is given', async () => {
    const sent: string[] = [];
    const platform = createMemoryPlatform({
      transport: {
        request: async (request) => {
          // Recorded before the throw, so the body can be inspected although the call fails.
          sent.push(request.body ?? '');
          throw new Error('offline');
        },
      },
    });
    const app = createApp(platform);
    await app.steps.loadSecret();
    await app.steps.loadAppId();
    await app.steps.loadDeviceId();
    const { identity, store, api } = app.services;
    expect(platform.secureStore.data.has(Config.APP_ID_KEY)).toBe(true);
    // The secret start-up loaded keys what the store saves.
    await store.saveUser('user-1');
    expect(await identity.secureRead(Config.APP_USER_ID_KEY)).toBe('user-1');
    // Requests carry the ids start-up read.
    await expect(api.checkMobileDuplication('0812345678')).rejects.toThrow();
    // Two empty ids would also be equal, so this gives the next comparison its meaning.
    expect(identity.getDeviceId()).not.toBe('');
    expect(JSON.parse(sent[0] ?? '{}').deviceID).toBe(identity.getDeviceId());

    // Another app on another platform keeps an install of its own.
    const other = createApp(createMemoryPlatform());
    await other.steps.loadSecret();
    await other.steps.loadAppId();
    expect(other.services.identity.getAppId()).not.toBe(identity.getAppId());
    expect(await other.services.identity.secureRead(Config.APP_USER_ID_KEY)).toBeNull();
  });
});

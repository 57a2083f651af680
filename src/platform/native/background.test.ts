/*
 * Checks the handlers for background events, with both the notice library and the push library
 * mocked. Each test registers the handlers, takes the function the mocked library was given and
 * calls it by hand, as the system would with the app in the background.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// biome-ignore lint/suspicious/noExplicitAny: the library's Jest mock is untyped
let notifee: any;
const messaging = vi.hoisted(() => ({
  getMessaging: vi.fn((): object => ({ app: 'default' })),
  setBackgroundMessageHandler: vi.fn(),
}));

vi.mock('@notifee/react-native', async () => {
  // The library's own mock is written for Jest and calls its global, so vi has to stand in under
  // that name before the import.
  vi.stubGlobal('jest', vi);
  const library = await import('@notifee/react-native/jest-mock');
  return { ...library, default: library.default };
});
vi.mock('@react-native-firebase/messaging', () => messaging);

beforeAll(async () => {
  notifee = (await import('@notifee/react-native')).default;
});

// Clears the recorded calls but keeps the implementations, so the first call each test reads is
// from its own registration.
beforeEach(() => vi.clearAllMocks());

describe('the handlers registered at the entry', () => {
  it("hand a press of one of our notices in the background to the notices' relay, nothing else", async () => {
    const { EventType } = await import('@notifee/react-native');
    const { backgroundPresses, registerBackgroundHandlers } = await import('./background');
    registerBackgroundHandlers(() => {});
    const handler = notifee.onBackgroundEvent.mock.calls[0][0];
    const pressed: unknown[] = [];
    backgroundPresses.onPress((notification) => pressed.push(notification?.id));
    // A delivery carries a notification too, yet must not count as a press.
    await handler({ type: EventType.DELIVERED, detail: { notification: { id: 'n0' } } });
    await handler({ type: EventType.PRESS, detail: { notification: { id: 'n1' } } });
    expect(pressed).toEqual(['n1']);
  });

  it('register an answer to background pushes, and only warn when push is not configured', async () => {
    const { registerBackgroundHandlers } = await import('./background');
    registerBackgroundHandlers(() => {});
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledWith(
      { app: 'default' },
      expect.any(Function),
    );
    await expect(messaging.setBackgroundMessageHandler.mock.calls[0]?.[1]()).resolves.toBeUndefined();

    // Fails one lookup only; the warning then carries the error's name, not its message.
    messaging.getMessaging.mockImplementationOnce(() => {
      throw new TypeError('No Firebase App');
    });
    const warn = vi.fn();
    expect(() => registerBackgroundHandlers(warn)).not.toThrow();
    expect(warn).toHaveBeenCalledWith('push background handler not set: TypeError');
  });
});

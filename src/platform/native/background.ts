import notifee, { EventType } from '@notifee/react-native';
import * as messaging from '@react-native-firebase/messaging';
import { createPressRelay } from './localNotifications';

/** Presses of our notices that notifee reports while the app is in the background. */
export const backgroundPresses = createPressRelay();

/**
 * The handlers the system may call with no screen up, registered once at the entry before the
 * root view: both libraries run them as a headless task, and one missing is an error there.
 */
export function registerBackgroundHandlers(warn: (message: string) => void): void {
  notifee.onBackgroundEvent(async ({ type, detail }) => {
    if (type === EventType.PRESS) backgroundPresses.deliver(detail.notification);
  });
  try {
    // The system draws the notice of a push itself; its tap reaches the app as an opened message.
    messaging.setBackgroundMessageHandler(messaging.getMessaging(), async () => {});
  } catch (error) {
    // Without the push configuration files there is no messaging to register with.
    warn(`push background handler not set: ${error instanceof Error ? error.name : 'error'}`);
  }
}

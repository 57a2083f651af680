import type { AppService, DialogService, ForegroundState } from '../types';

type Subscription = { remove(): void };

/** The parts of React Native's AppState and BackHandler the app service uses. */
export type AppStatePort = {
  currentState: string | null;
  addEventListener(type: 'change', listener: (state: string) => void): Subscription;
};
export type BackHandlerPort = { exitApp(): void };

function foreground(state: string | null): ForegroundState {
  return state === 'active' ? 'active' : state === 'background' ? 'background' : 'inactive';
}

/**
 * Foreground state and the app's life. A restart starts the app's tree anew from its first
 * start-up stage (the entry remounts it); exit closes the app where the system lets it (Android).
 */
export function createAppService(
  appState: AppStatePort,
  backHandler: BackHandlerPort,
  remount: () => void,
  isDevelopmentHost: boolean,
): AppService {
  return {
    currentState: () => foreground(appState.currentState),
    onStateChange(listener) {
      const subscription = appState.addEventListener('change', (state) => listener(foreground(state)));
      return () => subscription.remove();
    },
    async restart() {
      if (!isDevelopmentHost) remount();
    },
    exit: () => backHandler.exitApp(),
    // Native views take their language from the texts themselves.
    setContentLanguage: () => {},
  };
}

/** The part of React Native's Alert the dialogs use. */
export type AlertPort = {
  alert(
    title: string,
    message?: string,
    buttons?: { text: string; onPress?: () => void }[],
    options?: { cancelable?: boolean },
  ): void;
};

// The update request and the device check must be answered: no dismissal by tapping outside.
export function createDialogs(alert: AlertPort): DialogService {
  return {
    alert(title, message, buttons) {
      alert.alert(
        title,
        message,
        buttons.map(({ text, onPress }) => (onPress ? { text, onPress } : { text })),
        {
          cancelable: false,
        },
      );
    },
  };
}

import { AppRegistry } from 'react-native';
import { App, createApp } from './App';
import { Config } from './core/config';
import { APP_NAME, deferDialogs } from './core/entry';
import { LANG, type Lang } from './core/enums';
import { log } from './core/log';
import { STORAGE_KEYS } from './core/storageKeys';
import type { DevNavigationTarget } from './dev/devNavigation';
import { createWebPlatform } from './platform/web';
import { dialogs } from './platform/web/dialogs';
import { registerPlexFonts } from './platform/web/fonts';
import { installFocusRing } from './ui/common/focusRing';
import { loadMessages, prefetchMessages } from './ui/common/messages/translate';
import { PlatformDialogHost } from './ui/root/PlatformDialogHost';
import { SPLASH_WAITING_MS } from './ui/root/SplashScreenAnimation';
import { firstDrawing } from './ui/startup/firstDrawing';
import { runStartup } from './ui/startup/sequence';

// The message table of the language last chosen (else the browser's) starts coming with the
// first script instead of after start-up has read its storage; start-up waits for that fetch.
function likelyLanguage(): Lang {
  let stored: string | null = null;
  try {
    stored = window.localStorage.getItem(STORAGE_KEYS.language);
  } catch {
    // Storage closed to the page: the browser's language is the guess.
  }
  const code = (stored ?? navigator.languages?.[0] ?? navigator.language ?? '').split('-')[0];
  return code === 'th' ? LANG.TH : LANG.EN;
}
void loadMessages(likelyLanguage()).catch(() => log.warn('message table not fetched ahead'));

const webPlatform = createWebPlatform({ pushUrl: Config.PUSH_URL, mapTileUrl: Config.MAP_TILE_URL, log });
// Every platform dialog of the app goes through the deferred call.
const platform = { ...webPlatform, dialogs: deferDialogs(webPlatform.dialogs) };
registerPlexFonts();
installFocusRing(document);

// The control gallery: development builds only, at /gallery or with ?gallery.
const wantsGallery =
  window.location.pathname === '/gallery' || new URLSearchParams(window.location.search).has('gallery');

async function start() {
  if (Config.STAGE === 'development') {
    // Not awaited: the app's start does not wait for a development aid.
    void import('./dev/devNavigation').then(({ installDevNavigation }) =>
      installDevNavigation(window as DevNavigationTarget),
    );
  }
  if (wantsGallery && Config.STAGE !== 'production') {
    // The gallery switches languages by itself, without the store that fetches their texts.
    const [{ GalleryScreen }] = await Promise.all([
      import('./dev/gallery/GalleryScreen'),
      prefetchMessages(),
    ]);
    AppRegistry.registerComponent(APP_NAME, () => GalleryScreen);
  } else {
    // Start-up begins before the first drawing: the launch page shows the splash, version line
    // and fade included, while the stages run, and the app is drawn once they are done (or once
    // a dialog or the splash's waiting line needs it), so the page draws no splash of its own
    // on the way to the first screen.
    const built = createApp(platform);
    const started = runStartup(built.steps);
    const settled = await firstDrawing({
      started,
      onDialog: (listener) => {
        const check = () => {
          if (dialogs.current()) listener();
        };
        check();
        return dialogs.subscribe(check);
      },
      alerting: () => built.services.store.isAlerting,
      waitingInMs: SPLASH_WAITING_MS - performance.now(),
    });
    // The platform's dialogs are drawn beside the app, so they show before its first screen.
    AppRegistry.registerComponent(APP_NAME, () => () => (
      <>
        <App platform={platform} built={built} started={started} settled={settled} />
        <PlatformDialogHost dialogs={dialogs} />
      </>
    ));
  }
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}

void start();

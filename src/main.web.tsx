import { AppRegistry } from 'react-native';
import { App } from './App';
import { Config } from './core/config';
import { APP_NAME, deferDialogs } from './core/entry';
import { log } from './core/log';
import type { DevNavigationTarget } from './dev/devNavigation';
import { installPlatform } from './platform';
import { createWebPlatform } from './platform/web';
import { dialogs } from './platform/web/dialogs';
import { registerPlexFonts } from './platform/web/fonts';
import { installFocusRing } from './ui/common/focusRing';
import { prefetchMessages } from './ui/common/messages/translate';
import { PlatformDialogHost } from './ui/root/PlatformDialogHost';

const webPlatform = createWebPlatform({ pushUrl: Config.PUSH_URL, mapTileUrl: Config.MAP_TILE_URL, log });
// Every platform dialog of the app goes through the deferred call.
const platform = { ...webPlatform, dialogs: deferDialogs(webPlatform.dialogs) };
installPlatform(platform);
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
    // The platform's dialogs are drawn beside the app, so they show before its first screen.
    AppRegistry.registerComponent(APP_NAME, () => () => (
      <>
        <App platform={platform} />
        <PlatformDialogHost dialogs={dialogs} />
      </>
    ));
  }
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}

void start();

import { NavigationContainer } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { log } from '../../core/log';
import { navigate, navigationRef } from '../../core/navigation/navigator';
import { AlertModal } from '../common/AlertModal';
import { failureTitle } from '../common/alerts';
import { prefetchMessages, text } from '../common/messages/translate';
import {
  runResume,
  runStartup,
  type StartupOutcome,
  type StartupSteps,
  watchResume,
} from '../startup/sequence';
import { ActionSheetHost } from './ActionSheet';
import { BusyOverlay } from './BusyOverlay';
import { CoveredContext } from './covered';
import { settleDueNotices } from './dueNotices';
import { prefetchOnDemandScreens } from './navigation/onDemand';
import { RegistrationStack, SignedInStack } from './navigation/stacks';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { SplashScreenAnimation } from './SplashScreenAnimation';
import { useServices, useStore } from './services';

type Readiness = 'starting' | StartupOutcome;

const PREFETCH_DELAY_MS = 1000;

/** Timeline marks for the start-up benchmark; a no-op where the timing API is missing. */
const mark = (name: string) => globalThis.performance?.mark?.(`velunor: ${name}`);

/** Opens the scanner whenever the store asks for it (the app shortcut at a cold start). */
function useScannerRequest() {
  const store = useStore();
  useEffect(
    () =>
      reaction(
        () => store.navigateToQR,
        (requested) => {
          // Answered once: a later rebuild of the navigation must not open the scanner again.
          if (requested && navigate('QRScanner')) store.scannerRequestAnswered();
        },
        { fireImmediately: true },
      ),
    [store],
  );
}

function SignedIn() {
  useScannerRequest();
  return <SignedInStack />;
}

/**
 * The root of the app: the splash until start-up is done and the splash has played,
 * then the busy overlay, the alert dialog, the action-sheet host and the navigation,
 * rebuilt from scratch when the language or the sign-in changes.
 */
export const RootView = observer(function RootView({
  steps,
  started,
}: {
  steps: StartupSteps;
  /** The first start-up, when the entry began it before this view was drawn. */
  started?: Promise<StartupOutcome>;
}) {
  const { store, platform, now } = useServices();
  const [readiness, setReadiness] = useState<Readiness>('starting');
  const [splashDone, setSplashDone] = useState(false);
  // Started with the first drawing of the splash at the latest rather than after it is on
  // screen, so the stages' waits for storage and the network overlap the drawing. Replaced by
  // "Try again".
  const [startup, setStartup] = useState(() => started ?? runStartup(steps));

  useEffect(() => {
    let live = true;
    void startup.then((outcome) => {
      if (!live) return;
      mark(`start-up ${outcome === 'ready' ? 'ready' : 'failed'}`);
      setReadiness(outcome);
      // Left waiting when start-up stopped early: the visits and bookings they need are unread.
      if (outcome === 'ready') void settleDueNotices(store, platform, now);
    });
    return () => {
      live = false;
    };
  }, [startup, store, platform, now]);

  useEffect(
    () =>
      watchResume(
        platform.app.currentState(),
        (listener) => platform.app.onStateChange(listener),
        () => runResume(steps),
      ),
    [platform, steps],
  );

  // Follows the store's language from the splash on, so the page is never read in the wrong one.
  useEffect(
    () =>
      reaction(
        () => store.language,
        (language) => platform.app.setContentLanguage(language.split('-')[0] === 'th' ? 'th' : 'en'),
        { fireImmediately: true },
      ),
    [store, platform],
  );

  // A failed start-up is never a dead end: the whole sequence can run again in place, and the
  // app can still be closed where the platform lets it.
  useEffect(() => {
    if (readiness === 'starting' || readiness === 'ready') return;
    store.alert({ title: text(failureTitle(readiness.failed)) }, [
      { label: text('startup-close'), onPress: () => platform.app.exit() },
      {
        label: text('startup-retry'),
        onPress: () => {
          setReadiness('starting');
          setStartup(runStartup(steps));
        },
      },
    ]);
  }, [readiness, store, platform, steps]);

  const shown = readiness === 'ready' && splashDone;
  useEffect(() => {
    if (!shown) return;
    // After the first screen is up, so its drawing never waits on the other screens' code.
    // The other language's texts too, and English for Thai's fallback.
    const timer = setTimeout(() => {
      prefetchOnDemandScreens();
      void prefetchMessages().catch(() => log.warn('message tables could not be fetched'));
    }, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  const splash = shown ? null : (
    <SplashScreenAnimation
      waiting={readiness === 'starting'}
      onEnd={() => {
        mark('splash end');
        setSplashDone(true);
      }}
    />
  );
  if (readiness !== 'ready') {
    return (
      <View style={styles.root}>
        {splash}
        <AlertModal />
      </View>
    );
  }

  // Once start-up is ready the screens are built beneath the splash while it plays, hidden from
  // sight, touch and screen readers, so its end only uncovers a first screen already drawn.
  return (
    <View style={styles.root}>
      {/* The page's one main landmark: every screen of the stacks is drawn inside it. Its role
          never changes, since another role draws another element and rebuilds every screen. */}
      <View
        style={[styles.root, !shown && covered]}
        role="main"
        testID="app-root"
        {...(shown ? {} : COVERED)}
      >
        <CoveredContext.Provider value={!shown}>
          <ActionSheetHost>
            <RenderErrorBoundary onRestart={() => void platform.app.restart()}>
              <NavigationContainer key={`${store.language}:${store.isLoggedIn}`} ref={navigationRef}>
                {store.isLoggedIn ? <SignedIn /> : <RegistrationStack />}
              </NavigationContainer>
            </RenderErrorBoundary>
          </ActionSheetHost>
        </CoveredContext.Provider>
        {shown ? <BusyOverlay /> : null}
      </View>
      {splash}
      <AlertModal />
    </View>
  );
});

const COVERED = {
  pointerEvents: 'none',
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;
// The browser lays out what is only invisible, so uncovering it costs a paint alone.
const covered = (Platform.OS === 'web' ? { visibility: 'hidden' } : { opacity: 0 }) as ViewStyle;

const styles = StyleSheet.create({
  root: { flex: 1 },
});

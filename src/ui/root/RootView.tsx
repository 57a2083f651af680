import { NavigationContainer } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { navigationRef } from '../../core/navigation/navigator';
import { AlertModal } from '../common/AlertModal';
import { useScannerRequest } from '../startup/scannerRequest';
import type { StartupOutcome, StartupSteps } from '../startup/sequence';
import { createShownSignal, ShownProvider } from '../startup/shownSignal';
import { markStartup, usePrefetchOnceShown, useStartup } from '../startup/useStartup';
import { ActionSheetHost } from './ActionSheet';
import { BusyOverlay } from './BusyOverlay';
import { CoveredContext } from './covered';
import { RegistrationStack, SignedInStack } from './navigation/stacks';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { SplashScreenAnimation, splashPlayedOut } from './SplashScreenAnimation';
import { useServices } from './services';

function SignedIn() {
  useScannerRequest();
  return <SignedInStack />;
}

/**
 * The navigation and its hosts. A component of its own, so that the root drawn again (the splash
 * ending, the screens uncovered) does not draw every screen again.
 */
const Screens = observer(function Screens() {
  const { store, platform } = useServices();
  return (
    <ActionSheetHost>
      <RenderErrorBoundary onRestart={() => void platform.app.restart()}>
        <NavigationContainer key={`${store.language}:${store.isLoggedIn}`} ref={navigationRef}>
          {store.isLoggedIn ? <SignedIn /> : <RegistrationStack />}
        </NavigationContainer>
      </RenderErrorBoundary>
    </ActionSheetHost>
  );
});

/**
 * The root of the app: the splash until start-up is done and the splash has played,
 * then the busy overlay, the alert dialog, the action-sheet host and the navigation,
 * rebuilt from scratch when the language or the sign-in changes.
 */
export const RootView = observer(function RootView({
  steps,
  started,
  settled,
}: {
  steps: StartupSteps;
  /** The first start-up, when the entry began it before this view was drawn. */
  started?: Promise<StartupOutcome>;
  /** Its outcome, when it had ended before this view was drawn. */
  settled?: StartupOutcome;
}) {
  const { store, platform } = useServices();
  // Drawn after a start-up that was ready once the launch screen had shown the splash's whole
  // fade, the first screen comes at once: the splash would only end in its first frame.
  const [splashDone, setSplashDone] = useState(() => settled === 'ready' && splashPlayedOut());
  const splashEnded = useRef(splashDone);
  const [signal] = useState(createShownSignal);
  const readiness = useStartup(
    steps,
    started,
    useCallback(() => !splashEnded.current, []),
    settled,
    signal.shown,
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

  const shown = readiness === 'ready' && splashDone;
  usePrefetchOnceShown(shown);
  useEffect(() => {
    if (shown) signal.reveal();
  }, [shown, signal]);

  const splash = shown ? null : (
    <SplashScreenAnimation
      waiting={readiness === 'starting'}
      onEnd={() => {
        markStartup('splash end');
        splashEnded.current = true;
        setSplashDone(true);
      }}
    />
  );
  // Once start-up is ready the screens are built beneath the splash while it plays, hidden from
  // sight, touch and screen readers, so its end only uncovers a first screen already drawn. The
  // splash and the dialog keep their places throughout, so neither is drawn anew meanwhile.
  const ready = readiness === 'ready';
  return (
    <View style={styles.root}>
      {ready ? (
        // The page's one main landmark: every screen of the stacks is drawn inside it. Its role
        // never changes, since another role draws another element and rebuilds every screen.
        <View
          style={[styles.root, !shown && covered]}
          role="main"
          testID="app-root"
          {...(shown ? {} : COVERED)}
        >
          <CoveredContext.Provider value={!shown}>
            <ShownProvider value={signal.shown}>
              <Screens />
            </ShownProvider>
          </CoveredContext.Provider>
          {shown ? <BusyOverlay /> : null}
        </View>
      ) : null}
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

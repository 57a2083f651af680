import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { errorName, log } from '../../core/log';
import type { ScannerTab, SignedInScreenProps } from '../../core/navigation/routes';
import type { BarcodeResult, PermissionStatus } from '../../platform/types';
import { PrimaryButton } from '../common/buttons';
import { text } from '../common/messages/translate';
import { PrimaryButtonText } from '../common/text';
import { Colors } from '../common/theme';
import { type RequestState, useRequest } from '../common/useRequest';
import { onDemand } from '../root/navigation/onDemand';
import { useServices } from '../root/services';
import { CameraDisabled } from './components/scanner/CameraDisabled';
import { GroupTab } from './components/scanner/GroupTab';
import { ScanArea } from './components/scanner/ScanArea';
import { TabSelector } from './components/scanner/TabSelector';

// Out of the JavaScript the app starts with: most people scan.
const EnterCodeSheet = onDemand(() =>
  import('./components/scanner/EnterCodeSheet').then((m) => m.EnterCodeSheet),
);

type Props = SignedInScreenProps<'QRScanner'>;
type Permission = 'unknown' | 'granted' | 'refused';

const permissionShown = (answer: RequestState<PermissionStatus>): Permission => {
  if (answer.status === 'done') return answer.value === 'granted' ? 'granted' : 'refused';
  return answer.status === 'failed' ? 'refused' : 'unknown';
};

const SLIDE = 150;
const SLIDE_MS = 200;

/** Fades a tab in while it slides the last 150 points into place. */
function SlideIn({ from, children }: { from: 'left' | 'right'; children: React.ReactNode }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [progress]);
  const offset = from === 'right' ? SLIDE : -SLIDE;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });
  return (
    <Animated.View style={[styles.fill, { opacity: progress, transform: [{ translateX }] }]}>
      {children}
    </Animated.View>
  );
}

/** Reads one code and hands it to Home; the code is never judged here. */
export const QRScannerScreen = observer(function QRScannerScreen({ navigation, route }: Props) {
  const { store, platform } = useServices();
  const focused = useIsFocused();
  const fromReservation = route.params?.scanFromReservation === true;
  const title = route.params?.title || text('header-scan-qr');
  const [entering, setEntering] = useState(false);
  // A scanner opened for a booking may arrive with its group already chosen.
  const [tab, setTab] = useState<ScannerTab>(() =>
    fromReservation && store.scannerGroup ? 'group' : 'self',
  );
  const [size, setSize] = useState({ width: 0, height: 0 });
  const scanned = useRef(false);
  const lastGroup = useRef(store.scannerGroup);

  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // Asked when the screen opens and again at each "Try again".
  const cameraAnswer = useRequest(() => platform.camera.requestPermission(), {
    on: [platform],
    onFailed: (error) => log.warn(`camera permission failed: ${errorName(error)}`),
  });
  const permission = permissionShown(cameraAnswer.state);
  const tryAgain = () => cameraAnswer.run();

  // A group chosen meanwhile (on the group screens) brings the group tab forward.
  const group = store.scannerGroup;
  const switchingToGroup = useRef(false);
  const shownTab = useRef(tab);
  shownTab.current = tab;
  useEffect(() => {
    if (group && group !== lastGroup.current && shownTab.current !== 'group') {
      switchingToGroup.current = true;
      setTab('group');
    }
    lastGroup.current = group;
  }, [group]);

  // Reading on the single tab means checking in alone; a group that has just arrived is
  // not cleared before its tab is shown.
  useEffect(() => {
    if (tab === 'group') switchingToGroup.current = false;
    if (switchingToGroup.current) return;
    if (focused && tab === 'self' && !fromReservation && store.scannerGroup) void store.setScannerGroup(null);
  }, [focused, tab, fromReservation, store]);

  const deliver = useCallback(
    (result: BarcodeResult, onGroupTab: boolean) => {
      if (scanned.current) return;
      if (onGroupTab && !store.scannerGroup) return;
      scanned.current = true;
      // Back to the Home beneath, not a second Home on top of the stack.
      navigation.popTo('Main', { screen: 'Home', params: { qrCodeResult: result, actionResult: null } });
    },
    [navigation, store],
  );

  // Measured on the area the tab draws in, below the tab strip: measured on the whole screen
  // the mask ran past the bottom and the hint lay under the code bar.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const unit = Math.round(size.height / 5);

  let body: React.ReactNode = <View style={styles.black} testID="scanner-waiting" />;
  if (permission === 'refused')
    body = <CameraDisabled onEnterCode={() => setEntering(true)} onTryAgain={tryAgain} />;
  if (permission === 'granted') {
    body = (
      <>
        <TabSelector tab={tab} onSelect={setTab} />
        <View style={styles.black} onLayout={onLayout} testID="scanner-tab-area">
          {tab === 'self' ? (
            <SlideIn key="self" from="right">
              {focused ? (
                <ScanArea unit={unit} width={size.width} onRead={(result) => deliver(result, false)} />
              ) : (
                <View style={styles.black} />
              )}
            </SlideIn>
          ) : (
            <SlideIn key="group" from="left">
              <GroupTab
                unit={unit}
                width={size.width}
                focused={focused}
                onRead={(result) => deliver(result, true)}
                navigate={(...args) => navigation.navigate(...args)}
              />
            </SlideIn>
          )}
        </View>
        {/* On the group tab a code counts only once a group is chosen, typed or read. */}
        {(tab === 'self' || store.scannerGroup) && (
          <View style={styles.codeBar}>
            <PrimaryButton onPress={() => setEntering(true)} style={styles.noGrow} testID="enter-code">
              <PrimaryButtonText>{text('enter-code')}</PrimaryButtonText>
            </PrimaryButton>
          </View>
        )}
      </>
    );
  }

  return (
    <View style={styles.root} testID="scanner-screen">
      {body}
      {entering && (
        <EnterCodeSheet
          isVisible
          onClose={() => setEntering(false)}
          onCode={(code) => {
            setEntering(false);
            // A typed code leads where the same code read by the camera would.
            deliver({ data: code, type: 'typed' }, permission === 'granted' && tab === 'group');
          }}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.BLACK },
  black: { flex: 1, backgroundColor: Colors.BLACK, overflow: 'hidden' },
  fill: { flex: 1 },
  // Over the dimmed band below the frame, so the scanner's measures stay as they are.
  codeBar: { position: 'absolute', left: 24, right: 24, bottom: 24 },
  noGrow: { flex: 0, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});

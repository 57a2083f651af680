import { useState } from 'react';
import { AppRegistry, Platform as ReactNativePlatform, StyleSheet, View } from 'react-native';
import { App } from './App';
import { Config } from './core/config';
import { APP_NAME, deferDialogs } from './core/entry';
import { log } from './core/log';
import { createNativePlatform } from './platform/native';
import type { MapViewProps } from './platform/types';
import { text } from './ui/common/messages/translate';
import { Description } from './ui/common/text';
import { Colors } from './ui/common/theme';
import { createLaunch } from './ui/startup/launch';

declare const __VELUNOR_PHONE_BUILD__: { androidMapsKey: boolean };

/** In place of a map the build cannot draw: the list beside it stays, with this line. */
function MapUnavailable({ height, testID }: MapViewProps) {
  return (
    <View testID={testID} style={[styles.unavailable, height === undefined ? styles.fill : { height }]}>
      <Description center>{text('map-unavailable')}</Description>
    </View>
  );
}

let remount = () => {};

const nativePlatform = createNativePlatform({
  settings: Config,
  log,
  remount: () => remount(),
  // Apple's map needs no key; Google's on Android does.
  map: {
    available: ReactNativePlatform.OS === 'ios' || __VELUNOR_PHONE_BUILD__.androidMapsKey,
    Unavailable: MapUnavailable,
  },
});
// Every platform dialog of the app goes through the deferred call.
const platform = { ...nativePlatform, dialogs: deferDialogs(nativePlatform.dialogs) };
// One per process: an app rebuilt by a restart must not open the launch link or message again.
const launch = createLaunch();

/**
 * A restart mounts a new App, which builds a new store and runs the start-up stages again.
 * iOS may start the app in the background for a push (isHeadless): then nothing is drawn and
 * nothing starts, until a launch the person sees.
 */
function Root({ isHeadless }: { isHeadless?: boolean }) {
  const [generation, setGeneration] = useState(0);
  remount = () => setGeneration((g) => g + 1);
  if (isHeadless) return null;
  return <App key={generation} platform={platform} launch={launch} />;
}

AppRegistry.registerComponent(APP_NAME, () => Root);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unavailable: {
    justifyContent: 'center',
    alignItems: 'center',
    padding: 16,
    backgroundColor: Colors.GREY_001,
  },
});

import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Camera, useCameraDevice, useCodeScanner } from 'react-native-vision-camera';
import type { CameraViewProps, Logger } from '../types';

// The app has one camera service; its view reports failures to the logger it was made with.
let viewLog: Logger = { info() {}, warn() {}, error() {} };

export function setCameraLog(log: Logger): void {
  viewLog = log;
}

/** The back camera with the library's QR code scanner; it pauses while the app is in the background. */
export function CameraView({ onBarCodeRead, torch = false, onTorchAvailable, testID }: CameraViewProps) {
  const device = useCameraDevice('back');
  const hasTorch = device?.hasTorch === true;
  const tellTorch = useRef(onTorchAvailable);
  tellTorch.current = onTorchAvailable;
  useEffect(() => {
    tellTorch.current?.(hasTorch);
  }, [hasTorch]);
  const [active, setActive] = useState(AppState.currentState === 'active');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => subscription.remove();
  }, []);
  const codeScanner = useCodeScanner({
    codeTypes: ['qr'],
    onCodeScanned(codes) {
      for (const code of codes) {
        if (typeof code.value === 'string') onBarCodeRead({ data: code.value, type: code.type });
      }
    },
  });
  if (!device) return <View testID={testID} style={styles.fill} />;
  return (
    <Camera
      testID={testID}
      style={styles.fill}
      device={device}
      isActive={active}
      codeScanner={codeScanner}
      torch={hasTorch && torch ? 'on' : 'off'}
      onError={(error) => viewLog.error('camera failed', error)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });

import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { BarcodeResult } from '../../../../platform/types';
import { text } from '../../../common/messages/translate';
import { BaseText } from '../../../common/text';
import { Colors } from '../../../common/theme';
import { useServices } from '../../../root/services';
import { ScanFrame, TorchIcon } from './icons';

type ScanAreaProps = {
  /** The layout unit: a fifth of the scan area's own height, whole points. */
  unit: number;
  width: number;
  onRead(result: BarcodeResult): void;
  /** Drawn over the top band, above the hint. */
  top?: ReactNode;
};

/** The live camera under a dimmed mask with an open square for the code. */
export function ScanArea({ unit, width, onRead, top }: ScanAreaProps) {
  const { View: Camera } = useServices().platform.camera;
  const [hasTorch, setHasTorch] = useState(false);
  const [lit, setLit] = useState(false);
  const square = 1.85 * unit;
  const side = Math.max(0, (width - square) / 2);
  const torchAvailable = (available: boolean) => {
    setHasTorch(available);
    if (!available) setLit(false);
  };
  return (
    <View style={styles.root} testID="scan-area">
      <Camera onBarCodeRead={onRead} torch={lit} onTorchAvailable={torchAvailable} testID="camera-view" />
      <View style={styles.mask} pointerEvents="box-none">
        {/* The hint stands just above the frame, where the eye is while aiming. */}
        <View style={[styles.dim, styles.top, { minHeight: 1.25 * unit }]} pointerEvents="box-none">
          {top}
          <View style={styles.hint} pointerEvents="none" testID="scanner-hint">
            <BaseText size={14} color={Colors.WHITE} center>
              {text('qr-location')}
            </BaseText>
          </View>
        </View>
        <View style={[styles.middle, { height: square }]} pointerEvents="none">
          <View style={[styles.dim, { width: side }]} />
          <View testID="scan-frame">
            <ScanFrame size={square} />
          </View>
          <View style={[styles.dim, { width: side }]} />
        </View>
        {/* Below the frame whatever the top band's height. */}
        <View style={[styles.dim, styles.bottom, { minHeight: 2.25 * unit }]} pointerEvents="box-none">
          {/* Offered only by a camera that has a torch: in a dim place the code cannot be read. */}
          {hasTorch ? (
            <Pressable
              onPress={() => setLit((on) => !on)}
              accessibilityRole="button"
              accessibilityLabel={text('torch-accessibility')}
              aria-pressed={lit}
              style={[styles.torch, lit && styles.torchLit]}
              testID="scanner-torch"
            >
              <TorchIcon lit={lit} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.BLACK, overflow: 'hidden' },
  mask: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  dim: { backgroundColor: Colors.SCANNER_MASK },
  top: { alignItems: 'center', justifyContent: 'flex-end', gap: 10, paddingTop: 8, paddingBottom: 12 },
  middle: { flexDirection: 'row' },
  bottom: { alignItems: 'center', justifyContent: 'center', flexGrow: 1 },
  torch: {
    position: 'absolute',
    top: 12,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.SCANNER_HINT,
  },
  torchLit: { backgroundColor: Colors.WHITE },
  hint: {
    backgroundColor: Colors.SCANNER_HINT,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '86%',
  },
});

import { Pressable, StyleSheet, View } from 'react-native';
import type { CheckInRecord } from '../../../../state/records';
import { Colors } from '../../../common/theme';
import { CheckInCard, type Rect } from './CheckInCard';
import { TutorialPointer } from './icons';

type CheckinTutorialProps = {
  record: CheckInRecord;
  anchor: Rect;
  onFinish(): void;
  onCheckOut(record: CheckInRecord): void;
};

/** Dims the screen except a working copy of the first card, with a pointer at its button. */
export function CheckinTutorial({ record, anchor, onFinish, onCheckOut }: CheckinTutorialProps) {
  const pointerWidth = Math.max(0, anchor.width - 60);
  const pointerHeight = (119 * anchor.width) / 300;
  return (
    <Pressable style={styles.layer} onPress={onFinish} testID="checkin-tutorial" accessibilityRole="button">
      <View style={[styles.card, { left: anchor.x, top: anchor.y, width: anchor.width }]}>
        <CheckInCard
          record={record}
          onCheckOut={() => {
            onCheckOut(record);
            onFinish();
          }}
        />
      </View>
      <View pointerEvents="none" style={[styles.pointer, { left: anchor.x, top: anchor.y + anchor.height }]}>
        <TutorialPointer width={pointerWidth} height={pointerHeight} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.TUTORIAL_BACKDROP,
    zIndex: 10,
  },
  card: { position: 'absolute' },
  pointer: { position: 'absolute' },
});

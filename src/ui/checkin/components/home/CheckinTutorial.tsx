import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { CheckInRecord } from '../../../../state/records';
import { text } from '../../../common/messages/translate';
import { Path, Svg } from '../../../common/svg';
import { BoldText } from '../../../common/text';
import { Colors } from '../../../common/theme';
import { CheckInCard, type Rect } from './CheckInCard';

type CheckinTutorialProps = {
  record: CheckInRecord;
  anchor: Rect;
  onFinish(): void;
  onCheckOut(record: CheckInRecord): void;
  /** Given when the cards below show their door control, so the copy matches them. */
  onShowAtDoor?: (record: CheckInRecord) => void;
};

/**
 * Dims the screen except a working copy of the first card, with a pointer at its button and a
 * line saying what the card and the button do. A modal layer, so Home leaves the reading order
 * while it shows.
 */
export function CheckinTutorial({
  record,
  anchor,
  onFinish,
  onCheckOut,
  onShowAtDoor,
}: CheckinTutorialProps) {
  const pointerWidth = Math.max(0, anchor.width - 60);
  const pointerHeight = (119 * anchor.width) / 300;
  const { height } = useWindowDimensions();
  // Above the card, growing upward: below it the pointer and the scan button take the room.
  const hintBottom = height - anchor.y + 12;
  // The backdrop and the card lie side by side: a button may not hold the card's own buttons.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onFinish}
      aria-label={text('close-tutorial-accessibility')}
    >
      <View style={styles.layer} testID="checkin-tutorial-layer">
        <Pressable
          style={styles.fill}
          onPress={onFinish}
          testID="checkin-tutorial"
          accessibilityRole="button"
          accessibilityLabel={text('close-tutorial-accessibility')}
        />
        <BoldText
          size={16}
          color={Colors.WHITE}
          center
          style={[styles.hint, { bottom: hintBottom }]}
          pointerEvents="none"
          testID="checkin-tutorial-hint"
        >
          {text('tutorial-hint')}
        </BoldText>
        {/* A tap on the card outside its buttons dismisses the tutorial too. */}
        <Pressable
          style={[styles.card, { left: anchor.x, top: anchor.y, width: anchor.width }]}
          onPress={onFinish}
          // The copy of the card is part of the picture; the full-screen button under it closes.
          tabIndex={-1}
        >
          <CheckInCard
            record={record}
            onCheckOut={() => {
              onCheckOut(record);
              onFinish();
            }}
            onShowAtDoor={
              onShowAtDoor &&
              (() => {
                onFinish();
                onShowAtDoor(record);
              })
            }
          />
        </Pressable>
        <View
          pointerEvents="none"
          style={[styles.pointer, { left: anchor.x, top: anchor.y + anchor.height }]}
        >
          <TutorialPointer width={pointerWidth} height={pointerHeight} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: Colors.TUTORIAL_BACKDROP },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  card: { position: 'absolute' },
  pointer: { position: 'absolute' },
  hint: { position: 'absolute', left: 24, right: 24 },
});

/** Points from under the tutorial's card up at its check-out button. */
function TutorialPointer({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 300 119" preserveAspectRatio="none">
      <Path
        d="M250 6 C250 60 200 90 120 96"
        stroke={Colors.WHITE}
        strokeWidth={4}
        fill="none"
        strokeDasharray="10 8"
      />
      <Path
        d="M236 22 L250 4 L264 22"
        stroke={Colors.WHITE}
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

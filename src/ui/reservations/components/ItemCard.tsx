import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BorderMenuItem } from '../../common/cards';
import { LightText, Title } from '../../common/text';
import { Colors } from '../../common/theme';

export type ItemCardProps = {
  label?: string;
  description: string;
  /** Black text when true, grey otherwise. */
  active?: boolean;
  rightIcon?: ReactNode;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

/** One row of the booking form: a small label over one line of text, an icon at the right edge. */
export function ItemCard({
  label,
  description,
  active = true,
  rightIcon,
  onPress,
  testID,
  accessibilityLabel,
}: ItemCardProps) {
  return (
    <BorderMenuItem
      onPress={onPress}
      testID={testID}
      // Without a label of its own the card is named by its texts, caption then value.
      accessibilityLabel={accessibilityLabel}
      style={styles.card}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          {label !== undefined && (
            <LightText size={14} color={Colors.GREY_006}>
              {label}
            </LightText>
          )}
          <Title
            small
            numberOfLines={1}
            ellipsizeMode="tail"
            color={active ? Colors.BLACK : Colors.GREY_005}
            testID={testID ? `${testID}-text` : undefined}
          >
            {description}
          </Title>
        </View>
        {rightIcon && <View style={styles.icon}>{rightIcon}</View>}
      </View>
    </BorderMenuItem>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12, paddingHorizontal: 16, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, minWidth: 0 },
  icon: { marginLeft: 12 },
});

import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { translate } from '../../../common/messages/translate';
import { StyledText } from '../../../common/StyledText';
import { BaseText } from '../../../common/text';
import { Colors } from '../../../common/theme';
import { BigDownArrow } from './icons';

// Both messages are always drawn with the line break they allow after their first line.
const WITH_BREAK = 1;

/** The hint under the heading while there is no open visit. */
export function EmptyCheckIn() {
  const { width } = useWindowDimensions();
  return (
    <View style={{ marginTop: width > 700 ? '40%' : '30%' }} testID="empty-checkin">
      <BaseText size={16} color={Colors.GREY_006} center>
        <StyledText value={translate('empty-record')(WITH_BREAK)} />
      </BaseText>
    </View>
  );
}

/** Shown from registration until the first check-in: how to use the scan button below it. */
export function ScanInstruction() {
  return (
    <View style={styles.instruction} testID="scan-instruction">
      <BaseText size={16} color={Colors.GREY_006} center>
        <StyledText value={translate('instruction')(WITH_BREAK)} />
      </BaseText>
      <View style={styles.arrow}>
        <BigDownArrow />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  instruction: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  arrow: { marginTop: 12 },
});

/*
 * Shows the terms in a scrolling area and lets the user go on to phone entry after ticking the
 * agreement. One local flag links the parts: the checkbox row toggles it, and it drives the drawn
 * tick, the accessibility state and the enabling of the button.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { RegistrationScreenProps } from '../../core/navigation/routes';
import { PrimaryButton } from '../common/buttons';
import { Row } from '../common/cards';
import { text } from '../common/messages/translate';
import { Path, Rect, Svg } from '../common/svg';
import { BaseText, Description, PrimaryButtonText, Title } from '../common/text';
import { BOTTOM_INSET, Colors } from '../common/theme';
import { useStore } from '../root/services';

type Props = RegistrationScreenProps<'Terms'>;

/**
 * Picture only, with no press handling; the row around it takes the tap, so the label works as
 * well as the box. The 2-unit stroke is centred on the rectangle's edge, so a rectangle from 1 to
 * 23 paints from 0 to 24 and fills the view box without being cut.
 */
function CheckBox({ checked }: { checked: boolean }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Rect
        x={1}
        y={1}
        width={22}
        height={22}
        rx={4}
        fill={checked ? Colors.DARK_PRIMARY : Colors.WHITE}
        stroke={Colors.DARK_PRIMARY}
        strokeWidth={2}
      />
      {checked && (
        <Path
          d="M6 12 L10 16 L18 8"
          stroke={Colors.WHITE}
          strokeWidth={2.5}
          fill="none"
          strokeLinecap="round"
        />
      )}
    </Svg>
  );
}

export const TermsScreen = observer(function TermsScreen({ navigation }: Props) {
  useStore();
  // Kept in this component and nowhere else, so a newly mounted screen starts unticked. The toggle
  // works from the previous value, which keeps quick taps correct. Going on resets the stack to
  // Phone, so Back does not lead to the terms again.
  const [agreed, setAgreed] = useState(false);
  return (
    <View style={styles.root} testID="terms-screen">
      <Title style={styles.title}>{text('term-condition')}</Title>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Description style={styles.paragraph}>{text('term-section-1')}</Description>
        <Description style={styles.paragraph}>{text('term-section-2')}</Description>
      </ScrollView>
      <Pressable
        style={styles.agree}
        onPress={() => setAgreed((value) => !value)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        testID="terms-checkbox"
      >
        <CheckBox checked={agreed} />
        <BaseText size={14} style={styles.agreeText}>
          {text('checkbox')}
        </BaseText>
      </Pressable>
      <Row>
        <PrimaryButton
          disabled={!agreed}
          onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Phone' }] })}
          testID="terms-next"
        >
          <PrimaryButtonText disabled={!agreed}>{text('next')}</PrimaryButtonText>
        </PrimaryButton>
      </Row>
    </View>
  );
});

/**
 * The scroll area takes the height left over, so the checkbox and the button stay visible however
 * long the terms are. The label's flex makes it wrap beside the box instead of running off the
 * row.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.WHITE,
    paddingHorizontal: 24,
    paddingTop: 48,
    paddingBottom: BOTTOM_INSET,
  },
  title: { marginBottom: 16 },
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
  paragraph: { marginBottom: 16, lineHeight: 22 },
  agree: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  agreeText: { flex: 1, marginLeft: 12 },
});

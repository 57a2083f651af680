/*
 * Tells the user that sign-up is complete and, on the button press, marks the session as logged
 * in. It makes no navigation call of its own: the press does nothing but set two flags in the
 * store.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { PrimaryButton } from '../common/buttons';
import { Row } from '../common/cards';
import { text } from '../common/messages/translate';
import { Circle, Path, Svg } from '../common/svg';
import { Description, PrimaryButtonText, Title } from '../common/text';
import { BOTTOM_INSET, Colors } from '../common/theme';
import { useStore } from '../root/services';

/**
 * Drawn in a 120-unit box: a circle of radius 56 around (60, 60) leaves a margin of 4 on each
 * side, and the white stroke turns at (53, 79).
 */
function Tick() {
  return (
    <Svg width={120} height={120} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={56} fill={Colors.GREEN_SECONDARY} />
      <Path
        d="M36 62 L53 79 L86 44"
        stroke={Colors.WHITE}
        strokeWidth={10}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const SuccessScreen = observer(function SuccessScreen() {
  const store = useStore();
  return (
    <View style={styles.root} testID="success-screen">
      <View style={styles.body}>
        <Tick />
        <Title center style={styles.title}>
          {text('signup-complete')}
        </Title>
        <Description center>{text('complete-text')}</Description>
      </View>
      <Row>
        <PrimaryButton
          onPress={() => {
            // Set before the login flag, so that whatever reacts to the login already finds the
            // first-login mark in place.
            store.setFirstLogin(true);
            store.setLoggedIn(true);
          }}
          testID="success-next"
        >
          <PrimaryButtonText>{text('complete-next')}</PrimaryButtonText>
        </PrimaryButton>
      </Row>
    </View>
  );
});

/**
 * The body takes all height above the button and centres its content there, which keeps the button
 * at the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.WHITE, paddingHorizontal: 24, paddingBottom: BOTTOM_INSET },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 24, marginBottom: 12 },
});

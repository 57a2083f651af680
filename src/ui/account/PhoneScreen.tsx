/*
 * Collects a mobile number, checks whether it is already registered and requests a one-time code
 * for it. Typing updates local state, from which validity and the error line are derived on each
 * render. Pressing Next or the keyboard's done key runs both API calls as one request under the
 * store's overlay. When a code has been issued, the number goes to the OTP screen together with
 * the code's reference and expiry; otherwise an alert shows and the user stays here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { type GestureResponderEvent, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Config } from '../../core/config';
import type { RegistrationScreenProps } from '../../core/navigation/routes';
import { PhoneNumberFormat } from '../../core/utils';
import { alertCode, alertFailure } from '../common/alerts';
import { PrimaryButton } from '../common/buttons';
import { Row } from '../common/cards';
import { text } from '../common/messages/translate';
import { PrimaryButtonText, Title } from '../common/text';
import { BOTTOM_INSET, Colors } from '../common/theme';
import { useRequest } from '../common/useRequest';
import { Logo } from '../root/SplashScreenAnimation';
import { useServices } from '../root/services';
import { ErrorMessage, PhoneInput } from './components/PhoneInput';

type Props = RegistrationScreenProps<'Phone'>;

/**
 * Reply code of the duplication check that does not stop the flow: the number still gets a code,
 * but is marked as registered.
 */
const ALREADY_REGISTERED = 11;

/**
 * A tap beside the field puts the keyboard away. In the browser the tap that focuses the field
 * reaches the screen too, and must leave the field focused.
 */
function dismissKeyboard(event: GestureResponderEvent) {
  // A target may be null or something other than an element, so its shape is tested first. The
  // typeof of null is also 'object', which is why tagName is read through an optional chain.
  const target = event.target as unknown as { tagName?: unknown } | null;
  if (typeof target === 'object' && target?.tagName === 'INPUT') return;
  Keyboard.dismiss();
}

const isPhoneValid = (value: string) => value !== '' && PhoneNumberFormat.test(value);

export const PhoneScreen = observer(function PhoneScreen({ navigation }: Props) {
  const { store, api } = useServices();
  const [phone, setPhone] = useState('');
  const [submitFailed, setSubmitFailed] = useState(false);
  const valid = isPhoneValid(phone);
  // A number still being typed is not marked wrong: nine characters show no error, while ten that
  // fail the format do at once. A shorter number turns red after a failed submit.
  const showError = (phone.length === 10 && !valid) || submitFailed;

  const change = (value: string) => {
    setPhone(value);
    // The mark from a failed submit stays while the number is being corrected and goes as soon as
    // it becomes valid.
    if (isPhoneValid(value)) setSubmitFailed(false);
  };

  const codeRequest = useRequest(
    async (number: string) => {
      // The check must come first, since its code decides whether a one-time code is requested at
      // all. A throw from either call ends in onFailed.
      const duplicate = await api.checkMobileDuplication(number);
      if (duplicate.code !== 0 && duplicate.code !== ALREADY_REGISTERED)
        return { kind: 'refused' as const, code: duplicate.code };
      return {
        kind: 'asked' as const,
        registered: duplicate.code === ALREADY_REGISTERED,
        otp: await api.requestOTP(number),
      };
    },
    {
      overlay: store,
      // Uses the number the request was started with and not the phone state, which may have been
      // edited since.
      onDone: (answer, number) => {
        if (answer.kind === 'refused') {
          alertCode(store, answer.code);
          return;
        }
        // Follows each check, so a new number after Back gets its own terms stamped.
        store.setSkipStampTerms(answer.registered);
        const { otp } = answer;
        if (otp.code === 0 && otp.data) {
          navigation.navigate('OTP', {
            phoneNumber: number,
            otpRef: otp.data.otpRef,
            expiryDate: otp.data.expiryDate,
          });
        } else {
          alertCode(store, otp.code);
        }
      },
      onFailed: (error) => alertFailure(store, error),
    },
  );

  // Shared by the button and the keyboard's done key, so an invalid number is stopped here, before
  // any request. The button stays enabled so that pressing it can reveal the error.
  const register = () => {
    if (!valid) {
      setSubmitFailed(true);
      return;
    }
    setSubmitFailed(false);
    Keyboard.dismiss();
    codeRequest.run(phone);
  };

  const title = `${text('phone-title')}${Config.STAGE === 'UAT' ? ' [UAT]' : ''}`;
  return (
    <Pressable
      style={styles.root}
      onPress={dismissKeyboard}
      accessible={false}
      // Only a tap beside the field, to put the keyboard away; no stop for the keyboard itself.
      tabIndex={-1}
      testID="phone-screen"
    >
      <View style={styles.logo}>
        <Logo width={92} height={97} />
      </View>
      <Title style={styles.title} center>
        {title}
      </Title>
      <PhoneInput
        caption={text('phone-number')}
        value={phone}
        error={showError}
        onChangeText={change}
        onSubmit={register}
      />
      <View style={styles.error}>
        {showError && <ErrorMessage testID="phone-error">{text('phone-error')}</ErrorMessage>}
      </View>
      <View style={styles.spacer} />
      <Row>
        <PrimaryButton onPress={register} testID="phone-next">
          <PrimaryButtonText>{text('phone-next')}</PrimaryButtonText>
        </PrimaryButton>
      </Row>
    </Pressable>
  );
});

/**
 * The error area keeps its 28 units of height when empty, so the layout does not jump when the
 * message appears. The spacer takes the free height and pushes the button to the bottom.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.WHITE,
    paddingHorizontal: 24,
    paddingTop: 48,
    paddingBottom: BOTTOM_INSET,
  },
  logo: { alignItems: 'center', marginBottom: 24 },
  title: { marginBottom: 24 },
  error: { minHeight: 28, paddingTop: 8 },
  spacer: { flex: 1 },
});

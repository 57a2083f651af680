/*
 * Takes the one-time code sent to a phone number and trades it for a registration. Typed digits,
 * clock ticks and server replies all become events for otpReducer, whose state drives the heading,
 * the cells, the countdown and the resend link. A full code goes straight to register without a
 * button; its outcome either clears the entry and alerts, or replaces the stack with Success.
 * Resending swaps otpRef and expiryDate in the route params, and the next verification and the
 * expiry effect pick them up from there.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { MAX_FONT_SCALE } from '../../core/entry';
import type { RegistrationScreenProps } from '../../core/navigation/routes';
import { alertCode, alertFailure } from '../common/alerts';
import { text, translate } from '../common/messages/translate';
import { StyledText } from '../common/StyledText';
import { BaseText, BoldText, Title } from '../common/text';
import { Colors, FONT_WEIGHT } from '../common/theme';
import { verticalTouchArea } from '../common/touchArea';
import { useRequest } from '../common/useRequest';
import { useServices } from '../root/services';
import {
  acceptsInput,
  cellsDimmed,
  countdownText,
  initialOtpState,
  OTP_LENGTH,
  type OtpEvent,
  type OtpState,
  otpHeading,
  otpReducer,
} from './otpState';
import { type KeptConfirmation, register, TOO_MANY_WRONG } from './registration';

type Props = RegistrationScreenProps<'OTP'>;

const CLEAR_DELAY_MS = 500;
const HEADING_LINE = 32;

/**
 * What one event produced: the next state, plus the names of side effects for the component to
 * carry out, as alerts cannot be raised from inside a reducer.
 */
type Reduced = { state: OtpState; effects: string[] };

/**
 * Passes on the state alone and drops the previous effects, so an effect name lives until the next
 * event and is not carried along with later ticks.
 */
function reduce(current: Reduced, event: OtpEvent): Reduced {
  return otpReducer(current.state, event);
}

export const OTPScreen = observer(function OTPScreen({ navigation, route }: Props) {
  const { store, api } = useServices();
  const { phoneNumber, otpRef, expiryDate } = route.params;
  // The initialiser is a function so that the clock is read once, at mount, and not on every
  // render.
  const [{ state, effects }, dispatch] = useReducer(reduce, undefined, () => ({
    state: initialOtpState(expiryDate, Date.now()),
    effects: [] as string[],
  }));
  const input = useRef<TextInput>(null);
  // Memory only: a reload leaves this screen, and the next visit to it asks for a new code.
  const confirmation = useRef<KeptConfirmation | null>(null);

  // Runs after mount and again whenever a resend puts a new expiryDate in the route params.
  // Without it the countdown would go on from the first code's expiry.
  useEffect(() => {
    dispatch({ type: 'expiry', expiryDate, now: Date.now() });
  }, [expiryDate]);

  // One interval serves the whole life of the screen, including across resends. Dispatch keeps its
  // identity, so the empty dependency list is enough, and the cleanup stops the ticking on
  // unmount.
  useEffect(() => {
    const timer = setInterval(() => dispatch({ type: 'tick' }), 1000);
    return () => clearInterval(timer);
  }, []);

  // Keyed on the effects array, so a re-render that brings no new reducer result does not raise
  // the alert a second time.
  useEffect(() => {
    if (effects.includes('alert-expired')) store.alert({ title: text('otp-alert-expired') });
  }, [effects, store]);

  // Holds the clear event back for half a second after a rejection. The focus call is needed
  // because verify has put the keyboard away by then.
  const clearLater = useCallback(() => {
    setTimeout(() => {
      dispatch({ type: 'clear' });
      input.current?.focus();
    }, CLEAR_DELAY_MS);
  }, []);

  const verification = useRequest(
    (code: string) =>
      register(
        { api, store },
        { code, otpRef, phoneNumber },
        () => dispatch({ type: 'confirmed' }),
        confirmation,
      ),
    {
      overlay: store,
      oneAtATime: true,
      // Each way of not registering must send an event that empties the entry, so that the user
      // can type again. For a rejection the clearing is delayed; for the others it is immediate.
      onDone: (outcome) => {
        switch (outcome.kind) {
          case 'rejected':
            dispatch({ type: 'rejected', locked: outcome.locked });
            clearLater();
            if (outcome.locked) {
              alertCode(store, TOO_MANY_WRONG, [
                {
                  label: text('otp-alert-accept-button'),
                  // This clear is timed from the tap on the button, whereas the one from
                  // clearLater is timed from the rejection.
                  onPress: () => setTimeout(() => dispatch({ type: 'clear' }), CLEAR_DELAY_MS),
                },
              ]);
            }
            return;
          case 'failed':
            dispatch({ type: 'clear' });
            alertCode(store, outcome.code);
            return;
          case 'no-token':
            dispatch({ type: 'clear' });
            store.alert();
            return;
          case 'registered':
            // A reset rather than a push: Success becomes the sole route, so Back cannot return to
            // a code that has been used.
            navigation.reset({ index: 0, routes: [{ name: 'Success' }] });
        }
      },
      onFailed: (error) => {
        dispatch({ type: 'clear' });
        alertFailure(store, error);
      },
    },
  );

  // Takes the code as an argument because the input event was dispatched a moment earlier and
  // state.code in this closure still holds the old text.
  const verify = (code: string) => {
    Keyboard.dismiss();
    verification.run(code);
  };

  const change = (value: string) => {
    if (!acceptsInput(state)) return;
    // Pasted text may hold separators: "12-345" becomes "12345", five digits, which fills five
    // cells and does not yet start a verification.
    const digits = value.replace(/\D/g, '').slice(0, OTP_LENGTH);
    dispatch({ type: 'input', text: digits });
    if (digits.length === OTP_LENGTH) verify(digits);
  };

  // Asks for a fresh code for the same number. Success moves the screen over to the new code; a
  // refusal is alerted, and its button sends a further event once the user has read it.
  const codeRequest = useRequest(() => api.requestOTP(phoneNumber), {
    overlay: store,
    onDone: (reply) => {
      if (reply.code === 0 && reply.data) {
        // The kept confirmation belongs to the previous code and must not be reused with the new
        // otpRef.
        confirmation.current = null;
        dispatch({ type: 'resent' });
        navigation.setParams({ otpRef: reply.data.otpRef, expiryDate: reply.data.expiryDate });
        input.current?.focus();
        return;
      }
      dispatch({ type: 'refused' });
      alertCode(store, reply.code, [
        { label: text('otp-alert-accept-button'), onPress: () => dispatch({ type: 'refusal-acknowledged' }) },
      ]);
    },
    onFailed: (error) => alertFailure(store, error),
  });

  // The event goes out before the request, so the reducer knows about the request before any reply
  // event reaches it.
  const resend = () => {
    dispatch({ type: 'resend' });
    codeRequest.run();
  };

  const enabled = acceptsInput(state);
  // Pads the code to a fixed number of cells. With "123" the first three show digits, the rest are
  // empty, and index 3, equal to the code's length, gets the active border. A full code matches no
  // index, so no cell is active.
  const cells = Array.from({ length: OTP_LENGTH }, (_, index) => state.code[index] ?? '');
  return (
    <Pressable
      style={styles.root}
      onPress={() => input.current?.focus()}
      accessible={false}
      // Only a tap anywhere, to bring the code field back; no stop for the keyboard itself.
      tabIndex={-1}
      testID="otp-screen"
    >
      <View style={styles.heading}>
        <Title center style={styles.headingText} testID="otp-heading">
          {text(otpHeading(state))}
        </Title>
      </View>
      <View style={[styles.cells, cellsDimmed(state) && styles.dimmed]}>
        {cells.map((digit, index) => (
          <View
            // biome-ignore lint/suspicious/noArrayIndexKey: the six cells never move
            key={index}
            style={[styles.cell, index === state.code.length && enabled && styles.cellActive]}
            testID={`otp-cell-${index}`}
          >
            <BoldText size={24} center>
              {digit}
            </BoldText>
          </View>
        ))}
        <TextInput
          ref={input}
          value={state.code}
          onChangeText={change}
          editable={enabled}
          autoFocus
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={OTP_LENGTH}
          caretHidden
          accessibilityLabel="OTP"
          testID="otp-input"
          style={styles.hiddenInput}
        />
      </View>
      {!state.countdownHidden && (
        <BaseText size={14} center style={styles.countdown} testID="otp-countdown">
          <StyledText value={translate('otp-countdown')(otpRef, countdownText(state.secondsLeft))} />
        </BaseText>
      )}
      <Pressable
        onPress={resend}
        disabled={!state.mayRequest}
        accessibilityRole="link"
        style={styles.resendArea}
        testID="otp-resend"
      >
        <BaseText
          size={16}
          center
          fontWeight={FONT_WEIGHT.BOLD}
          color={state.mayRequest ? Colors.DARK_SECONDARY : Colors.GREY_005}
          style={styles.resend}
        >
          {text('otp-resend')}
        </BaseText>
      </Pressable>
    </Pressable>
  );
});

/**
 * The real text field lies over the cells, nearly transparent and with its caret hidden, so a tap
 * on a cell lands in the field while the cells do the drawing. The heading reserves 2 × 32 = 64
 * units of height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.WHITE, paddingHorizontal: 24, paddingTop: 96 },
  // Room for the longest heading's two lines, so the cells stay put when the text changes.
  heading: { minHeight: 2 * HEADING_LINE, justifyContent: 'center', marginBottom: 32 },
  headingText: { lineHeight: HEADING_LINE },
  cells: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 24 },
  dimmed: { opacity: 0.3 },
  cell: {
    width: 46,
    height: 56,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.GREY_004,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellActive: { borderColor: Colors.DARK_SECONDARY, borderWidth: 2 },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.01,
    color: 'transparent',
  },
  countdown: { marginBottom: 24, lineHeight: 22 },
  resend: { textDecorationLine: 'underline' },
  resendArea: verticalTouchArea(27),
});

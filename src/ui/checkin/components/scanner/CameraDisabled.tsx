/*
 * Fills the scanner's place with an explanation and up to three ways on: the system settings page,
 * another try at the camera, or typing the code. Only the settings button is handled here, through
 * the platform's camera service; the other two call back to the parent. That button depends on an
 * answer from the service, so it can appear after the rest of the screen.
 */
import { StyleSheet, View } from 'react-native';
import { errorName, log } from '../../../../core/log';
import { NormalButton, PrimaryButton } from '../../../common/buttons';
import { text } from '../../../common/messages/translate';
import { Description, NormalButtonText, PrimaryButtonText, Title } from '../../../common/text';
import { Colors } from '../../../common/theme';
import { useRequest } from '../../../common/useRequest';
import { useServices } from '../../../root/services';
import { CameraPicture } from './icons';

type Props = {
  /** Opens the field for the code printed beside the QR code. */
  onEnterCode: () => void;
  /** Asks for the camera once more. */
  onTryAgain: () => void;
};

/** Shown in place of the scanner when the camera is refused; the code can still be typed. */
export function CameraDisabled({ onEnterCode, onTryAgain }: Props) {
  const { camera } = useServices().platform;
  // Whether the settings page can be opened is asked of the platform, and the request is tied to
  // the camera service object.
  const settingsPage = useRequest(() => camera.canOpenAppSettings(), { on: [camera] });
  // True only once the request is done and the answer is yes. While it is pending or after it
  // fails, the settings button is left out and the other two remain.
  const openable = settingsPage.state.status === 'done' && settingsPage.state.value;
  const open = () => {
    // Nothing waits for this promise, so the catch keeps a failure from becoming an unhandled
    // rejection. It is only logged, by error name, and the person stays on this screen.
    camera.openAppSettings().catch((error: unknown) => log.warn(`settings page failed: ${errorName(error)}`));
  };
  return (
    <View style={styles.root} testID="camera-disabled">
      <CameraPicture />
      <Title center style={styles.title}>
        {text('camera-setting-title')}
      </Title>
      <Description center>{text('camera-setting-des1')}</Description>
      <Description center style={styles.narrow}>
        {text('camera-setting-des2')}
      </Description>
      {openable && (
        <NormalButton onPress={open} style={styles.button} testID="camera-settings">
          <NormalButtonText>{text('camera-setting-des3')}</NormalButtonText>
        </NormalButton>
      )}
      <NormalButton onPress={onTryAgain} style={styles.button} testID="camera-try-again">
        <NormalButtonText>{text('camera-try-again')}</NormalButtonText>
      </NormalButton>
      <PrimaryButton onPress={onEnterCode} style={[styles.button, styles.noGrow]} testID="enter-code">
        <PrimaryButtonText>{text('enter-code')}</PrimaryButtonText>
      </PrimaryButton>
    </View>
  );
}

/**
 * The root centres its children, so each button needs its own stretch to fill the width.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.WHITE,
    padding: 24,
  },
  title: { marginTop: 24, marginBottom: 8 },
  narrow: { maxWidth: 350, marginTop: 4 },
  button: { marginTop: 16, paddingHorizontal: 24, alignSelf: 'stretch' },
  // The primary look fills a row; here it sits in a column.
  noGrow: { flex: 0, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '../../../../core/log';
import { NormalButton } from '../../../common/buttons';
import { text } from '../../../common/messages/translate';
import { Description, NormalButtonText, Title } from '../../../common/text';
import { Colors } from '../../../common/theme';
import { useServices } from '../../../root/services';
import { CameraPicture } from './icons';

/** Shown in place of the scanner when the camera is refused. */
export function CameraDisabled() {
  const { camera } = useServices().platform;
  const [openable, setOpenable] = useState(false);
  useEffect(() => {
    let live = true;
    camera
      .canOpenAppSettings()
      .then((can) => live && setOpenable(can))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [camera]);
  const open = () => {
    camera
      .openAppSettings()
      .catch((error: unknown) =>
        log.warn(`settings page failed: ${error instanceof Error ? error.message : 'failure'}`),
      );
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
    </View>
  );
}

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
  button: { marginTop: 24, paddingHorizontal: 24, alignSelf: 'stretch' },
});

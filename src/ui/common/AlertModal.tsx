import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import type { AlertOption } from '../../state/alerts';
import { useStore } from '../root/services';
import { modalMotion } from './modalMotion';
import { BoldText, Description, Title } from './text';
import { Colors } from './theme';

// Back key and backdrop do nothing: the dialog closes only through its buttons.
const ignore = () => {};

/** The one in-app dialog, showing whatever the store's alert fields hold. */
export const AlertModal = observer(function AlertModal() {
  const store = useStore();
  const visible = store.isAlerting && !store.isLoading;
  const { title, description } = store.alertInfo;
  const options = store.alertOptions;

  const press = (option: AlertOption) => {
    store.setAlerting(false);
    option.onPress?.();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType={modalMotion(visible)}
      onRequestClose={ignore}
      aria-label={title || description}
    >
      <View style={styles.backdrop} testID="alert-backdrop">
        {visible && <AlertCard title={title} description={description} options={options} onPress={press} />}
      </View>
    </Modal>
  );
});

type AlertCardProps = {
  title?: string;
  description?: string;
  options: AlertOption[];
  onPress: (option: AlertOption) => void;
  /** The card's role: the app's alerts announce themselves, a platform dialog is an alert dialog. */
  role?: 'alert' | 'alertdialog';
  /** Prefix of the card's and its parts' test ids. */
  testIdPrefix?: string;
};

/** The alert dialog's card: title, description and a row of buttons, the look every dialog shares. */
export function AlertCard({
  title,
  description,
  options,
  onPress,
  role = 'alert',
  testIdPrefix = 'alert',
}: AlertCardProps) {
  const titleId = `${testIdPrefix}-title`;
  return (
    <View
      style={styles.card}
      role={role}
      aria-modal={role === 'alertdialog' ? true : undefined}
      aria-labelledby={title && role === 'alertdialog' ? titleId : undefined}
      testID={testIdPrefix === 'alert' ? 'alert-modal' : testIdPrefix}
    >
      <View style={styles.body}>
        {title ? (
          <Title center testID={titleId} nativeID={titleId}>
            {title}
          </Title>
        ) : null}
        {description ? (
          <Description
            center
            style={title ? styles.descriptionBelow : undefined}
            testID={`${testIdPrefix}-description`}
          >
            {description}
          </Description>
        ) : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        {options.map((option, index) => (
          // Labels may repeat; the position in the row is what identifies a button.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Fragment key={index}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onPress(option)}
              style={({ pressed }) => [
                styles.button,
                index === 0 && styles.firstButton,
                index === options.length - 1 && styles.lastButton,
                pressed && styles.buttonPressed,
              ]}
              testID={`${testIdPrefix}-button-${index}`}
            >
              <BoldText center size={16} color={Colors.DARK_PRIMARY} style={option.labelStyle}>
                {option.label}
              </BoldText>
            </Pressable>
            {index < options.length - 1 && (
              <View style={styles.buttonDivider} testID={`${testIdPrefix}-button-divider`} />
            )}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Nothing clips the card: a focused button's ring lies outside the button, over the card's edge.
  card: { width: '90%', maxWidth: 480, backgroundColor: Colors.WHITE, borderRadius: 12 },
  body: { paddingHorizontal: 20, paddingVertical: 24 },
  descriptionBelow: { marginTop: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.GREY_003 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  // The outer buttons round their own corners, so a pressed fill keeps the card's shape.
  firstButton: { borderBottomLeftRadius: 12 },
  lastButton: { borderBottomRightRadius: 12 },
  buttonPressed: { backgroundColor: Colors.PRESSED_ALERT_BUTTON },
  buttonDivider: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.GREY_003 },
});

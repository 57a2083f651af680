import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { modalMotion } from '../common/modalMotion';
import { BaseText } from '../common/text';
import { Colors } from '../common/theme';

type ActionSheetOptions = {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  title?: string;
};

type Show = (options: ActionSheetOptions, onSelect: (index: number | undefined) => void) => void;

const ActionSheetContext = createContext<Show>(() => {
  throw new Error('no action sheet host');
});

export function useActionSheet(): { showActionSheetWithOptions: Show } {
  return { showActionSheetWithOptions: useContext(ActionSheetContext) };
}

/** Hosts the action sheets of every screen above the navigation. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  const [sheet, setSheet] = useState<{
    options: ActionSheetOptions;
    onSelect: (i: number | undefined) => void;
  } | null>(null);
  const show = useCallback<Show>((options, onSelect) => setSheet({ options, onSelect }), []);
  const choose = (index: number | undefined) => {
    const current = sheet;
    setSheet(null);
    current?.onSelect(index);
  };
  const value = useMemo(() => show, [show]);
  return (
    <ActionSheetContext.Provider value={value}>
      {children}
      <Modal
        transparent
        visible={sheet !== null}
        animationType={modalMotion(sheet !== null)}
        onRequestClose={() => choose(sheet?.options.cancelButtonIndex)}
        aria-label={sheet?.options.title}
      >
        <Pressable
          style={styles.backdrop}
          onPress={() => choose(sheet?.options.cancelButtonIndex)}
          // A tap beside the options is a shortcut for the pointer, not a control of its own: it
          // holds the options, and they include the way out.
          tabIndex={-1}
        >
          <View style={styles.sheet}>
            {sheet?.options.title ? (
              <BaseText size={13} color={Colors.GRAY} center style={styles.title}>
                {sheet.options.title}
              </BaseText>
            ) : null}
            {sheet?.options.options.map((label, index) => (
              <Pressable
                key={label}
                onPress={() => choose(index)}
                accessibilityRole="button"
                style={styles.option}
              >
                <BaseText
                  center
                  color={
                    index === sheet.options.destructiveButtonIndex
                      ? Colors.RED_PRIMARY
                      : Colors.DARK_SECONDARY
                  }
                >
                  {label}
                </BaseText>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </ActionSheetContext.Provider>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.BACKDROP },
  sheet: {
    backgroundColor: Colors.WHITE,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 24,
  },
  title: { padding: 12 },
  option: { paddingVertical: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.GREY_003 },
});

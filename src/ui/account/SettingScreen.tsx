/*
 * Lists the app's settings as rows: switches for history and stay notices, a language chooser, and
 * links to further screens. The switches show store values and hand changes back to the store, so
 * a change appears once the observed value has moved. Config flags and the login state decide
 * which of the optional rows are drawn. Turning history off takes a confirmation because it also
 * erases what was kept, and the language is picked from an action sheet.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Config } from '../../core/config';
import { LANG } from '../../core/enums';
import { Chevron } from '../common/icons';
import { text } from '../common/messages/translate';
import { ToggleSwitch } from '../common/ToggleSwitch';
import { BaseText, BoldText, Description } from '../common/text';
import { Colors } from '../common/theme';
import { useActionSheet } from '../root/ActionSheet';
import { useServices } from '../root/services';

/**
 * Common frame of the rows. Whether onPress is given decides between a plain view and a pressable
 * that acts as one button over its full width.
 */
function SettingRow({
  children,
  onPress,
  testID,
}: {
  children: ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  // A row without an action is a plain view, so controls inside it (the switch) stay usable.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} style={styles.row} testID={testID} accessibilityRole="button">
      {children}
    </Pressable>
  );
}

const Divider = () => <View style={styles.divider} />;

/**
 * Each optional row sits in a fragment with its own divider, so leaving the row out does not leave
 * two lines next to each other. The move-out and move-in rows depend on store.isLoggedIn and come
 * and go with it, as the component is an observer.
 */
export const SettingScreen = observer(function SettingScreen({
  navigation,
}: {
  /**
   * The loose param list lets navigate accept any route name, so the compiler does not catch a
   * misspelt name in the rows below.
   */
  navigation: NavigationProp<ParamListBase>;
}) {
  const { store, platform } = useServices();
  const { showActionSheetWithOptions } = useActionSheet();

  // On takes effect at once; off waits for the confirmation. The switch reads store.enableHistory,
  // which is untouched until then, so cancelling needs no code to put it back.
  const switchHistory = (on: boolean) => {
    if (on) {
      void store.setEnableHistory(true);
      return;
    }
    store.alert(
      { title: text('clear-history-title'), description: text('clear-history-description') },
      [
        { label: text('cancel'), labelStyle: { color: Colors.GREY_005 } },
        {
          label: text('confirm'),
          onPress: () => {
            // The order matters: the stored days are cleared after the setting has been saved as
            // off. If saving fails, the clearing is skipped and the history stays; a failure of
            // either step ends in the same general alert.
            void store
              .setEnableHistory(false)
              .then(() => store.clearDayHistory())
              .catch(() => store.alert());
          },
        },
      ],
      true,
    );
  };

  // The sheet reports a position, not a language, so the order of the options and the index test
  // in the callback must change together.
  const chooseLanguage = () => {
    const options = ['ไทย', 'English'];
    // On iOS the sheet gets its own cancel entry, which lands at index 2, the position named by
    // cancelButtonIndex.
    if (platform.device.os === 'ios') options.push(text('cancel'));
    showActionSheetWithOptions({ title: text('choose-language'), options, cancelButtonIndex: 2 }, (index) => {
      // Anything but the two languages counts as no choice, including the cancel entry at index 2,
      // and leaves the language as it is.
      if (index !== 0 && index !== 1) return;
      // Index 0 is the Thai entry and index 1 the English one. A failed change is reported with
      // the general alert.
      void store.setLanguage(index === 0 ? LANG.TH : LANG.EN).catch(() => store.alert());
    });
  };

  return (
    <ScrollView style={styles.root} testID="setting-screen">
      {Config.IS_ENABLED_HISTORY && (
        <>
          <SettingRow testID="setting-history">
            <View style={styles.grow}>
              <BoldText size={16}>{text('enable-history')}</BoldText>
              <Description style={styles.description}>
                {text(store.enableHistory ? 'enable-history-description' : 'disable-history-description')}
              </Description>
            </View>
            <ToggleSwitch
              value={store.enableHistory}
              onValueChange={switchHistory}
              accessibilityLabel={text('enable-history')}
              testID="setting-history-switch"
            />
          </SettingRow>
          <Divider />
        </>
      )}
      <SettingRow testID="setting-stay-notices">
        <View style={styles.grow}>
          <BoldText size={16}>{text('stay-notice-setting')}</BoldText>
          <Description style={styles.description}>{text('stay-notice-setting-description')}</Description>
        </View>
        <ToggleSwitch
          value={store.stayNotices}
          onValueChange={(on) => void store.setStayNotices(on).catch(() => store.alert())}
          accessibilityLabel={text('stay-notice-setting')}
          testID="setting-stay-notices-switch"
        />
      </SettingRow>
      <Divider />
      <SettingRow onPress={chooseLanguage} testID="setting-language">
        <BoldText size={16} style={styles.grow}>
          {text('language')}
        </BoldText>
        <BaseText size={16} color={Colors.GREY_006} style={styles.value}>
          {text('current-lang')}
        </BaseText>
        <Chevron />
      </SettingRow>
      <Divider />
      {Config.IS_ENABLED_RESERVATION && (
        <>
          <SettingRow onPress={() => navigation.navigate('Reservation')} testID="setting-reservation">
            <BoldText size={16} style={styles.grow}>
              {text('my-reservation')}
            </BoldText>
            <Chevron />
          </SettingRow>
          <Divider />
        </>
      )}
      <SettingRow onPress={() => navigation.navigate('Group')} testID="setting-group">
        <BoldText size={16} style={styles.grow}>
          {text('group')}
        </BoldText>
        <Chevron />
      </SettingRow>
      <Divider />
      {store.isLoggedIn && (
        <>
          <SettingRow onPress={() => navigation.navigate('MoveOut')} testID="setting-move-out">
            <BoldText size={16} style={styles.grow}>
              {text('moveOutRow')}
            </BoldText>
            <Chevron />
          </SettingRow>
          <Divider />
          <SettingRow onPress={() => navigation.navigate('MoveIn')} testID="setting-move-in">
            <BoldText size={16} style={styles.grow}>
              {text('moveInRow')}
            </BoldText>
            <Chevron />
          </SettingRow>
          <Divider />
        </>
      )}
      <SettingRow onPress={() => navigation.navigate('KeptData')} testID="setting-kept-data">
        <BoldText size={16} style={styles.grow}>
          {text('keptDataTitle')}
        </BoldText>
        <Chevron />
      </SettingRow>
      <Divider />
      <BaseText size={14} color={Colors.GREY_005} center style={styles.footer}>
        {`${text('version')} ${platform.device.appVersion}`}
      </BaseText>
    </ScrollView>
  );
});

/**
 * In a row, the part with the grow style takes the free width, which pushes the switch or the
 * chevron to the right edge. The divider is inset by the same 20 units as the row's padding, so
 * the line starts level with the text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.WHITE },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 18 },
  grow: { flex: 1 },
  description: { marginTop: 4, marginRight: 12 },
  value: { marginRight: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.GREY_003, marginHorizontal: 20 },
  footer: { marginTop: 24, marginBottom: 24 },
});

/*
 * Draws one scrolling page of sections, one for each kind of control, with a bottom card, an alert
 * modal and a platform dialog host beside the scroll view. GalleryScreen builds a set of services
 * once, sets the language named in the address in their store, and only then mounts Gallery inside
 * the provider. Gallery gets that store through useStore and, being an observer, draws again when
 * the language changes. The two language buttons write to the same store, so the page and its
 * controls follow a single language value.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { createAppApiClient } from '../../api';
import { DateFormat, LANG, type Lang } from '../../core/enums';
import { createSecureIdentity } from '../../core/secure';
import { createMemoryPlatform } from '../../platform/memory';
import { createDialogQueue } from '../../platform/web/dialogs';
import { createAppStore } from '../../state/store';
import { AlertModal } from '../../ui/common/AlertModal';
import {
  DangerButton,
  DangerOutlineButton,
  NormalButton,
  PrimaryButton,
  SecondaryButton,
} from '../../ui/common/buttons';
import { BorderMenuItem, BottomCard, MenuItem, Row } from '../../ui/common/cards';
import { errors } from '../../ui/common/errors';
import { translate } from '../../ui/common/messages/translate';
import type { Styled } from '../../ui/common/messages/types';
import { StyledText } from '../../ui/common/StyledText';
import { SHOP_ICON_CODES } from '../../ui/common/shopIcon/pictureByCategory';
import { ShopIcon } from '../../ui/common/shopIcon/ShopIcon';
import { TextDate } from '../../ui/common/TextDate';
import {
  BaseText,
  BolderText,
  BoldText,
  Description,
  LightText,
  NormalButtonText,
  PrimaryButtonText,
  Title,
} from '../../ui/common/text';
import { BOTTOM_INSET, Colors } from '../../ui/common/theme';
import { PlatformDialogHost } from '../../ui/root/PlatformDialogHost';
import { type Services, ServicesProvider, useStore } from '../../ui/root/services';
import { createLaunch } from '../../ui/startup/launch';

// A development page that shows every common control in both languages, so the look can be
// checked at a glance. Its store runs on the in-memory platform: nothing here touches the
// app's own storage.

const SAMPLE_DATE = new Date(2021, 2, 5, 9, 30);
/**
 * Each name is written in its own script and does not go through translate, so a reader of either
 * language can find the right button whichever one is showing.
 */
const LANGUAGE_NAMES = { th: 'ไทย', en: 'English' };
/**
 * Thai and Latin letters together, so the three entries below that take a shop name show how both
 * scripts sit in one styled line.
 */
const SAMPLE_SHOP = 'ร้านก๋วยเตี๋ยว Noodle Bar';

/** Lets a long code wrap after its underscores. */
const breakable = (code: string) => code.replaceAll('_', '_\u200b');

/** Joins a label's pieces; the text styles draw it. */
const join = (...pieces: (string | number)[]) => pieces.join('');

/** The language asked for in the address; only the two known values count. */
function languageFromAddress(): Lang {
  // Reads the browser's address, so this page needs a window. For ?lang=en the result is 'en';
  // without the parameter get returns null, and if it is given twice the first value counts.
  const asked = new URLSearchParams(window.location.search).get('lang');
  // The comparison is exact and case-sensitive: 'EN', 'en-US' and a missing parameter all end in
  // Thai. The fallback differs from likelyLanguage in main.web.tsx, where an unknown code ends in
  // English.
  return asked === 'en' ? LANG.EN : LANG.TH;
}

/**
 * The title is drawn as it is given, not looked up as a message, so the headings stay the same
 * while the controls below them change language. The testID goes on the outer card, around both
 * heading and children, so a test can narrow its search to one section.
 */
function Section({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={testID}>
      <Title small style={styles.sectionTitle}>
        {title}
      </Title>
      {children}
    </View>
  );
}

/**
 * Takes the finished value of a message entry: the caller has already run entries such as
 * 'max-people' with their arguments. StyledText is nested in a BaseText, which also carries the
 * row's padding. The 'checkin-date' entry does without this helper, because its result is passed
 * straight to a BaseText as children.
 */
function Sample({ value }: { value: Styled }) {
  return (
    <BaseText style={styles.sample}>
      <StyledText value={value} />
    </BaseText>
  );
}

/**
 * The observer wrapper ties the drawing to store.language, which is read below. A change of
 * language then runs this function again, and with it the translate calls. Without the wrapper the
 * page would keep its old texts until some local state, such as the press count, happened to
 * change.
 */
const Gallery = observer(function Gallery() {
  const store = useStore();
  // Both chips and the accessibility language come from this one flag, so exactly one chip is
  // marked active: the English chip tests !thai rather than the language itself. A third language
  // would therefore show as English here.
  const thai = store.language === LANG.TH;
  // The Buttons section, the menu items that have a handler and the button in the bottom card all
  // add to this number. The disabled copies get the same handler as the enabled ones, so a
  // disabled button that still reacted would show as a count that moved.
  const [pressCount, setPressCount] = useState(0);
  // The update works from the latest count, not the one seen when the page was drawn. Two presses
  // handled before the next drawing take 0 to 2; with pressCount + 1 both would set 1.
  const pressed = () => setPressCount((count) => count + 1);

  // The texts are translated when the button is pressed, so the alert opens in the language
  // current at that moment. The alert is handed to the store, and AlertModal at the end of the
  // page, which gets no props, draws it. The two buttons carry a label and a colour but no
  // handler, so neither answer changes anything in the gallery's own state.
  const showAlert = () =>
    store.alert(
      { title: translate('confirm-deletion'), description: translate('clear-history-description') },
      [
        { label: translate('cancel'), labelStyle: { color: Colors.GREY_005 } },
        { label: translate('confirm'), labelStyle: { color: Colors.RED_PRIMARY } },
      ],
      true,
    );
  // Here errors(4) supplies the whole content. Passing undefined for the buttons leaves them to
  // the store, so this sample shows an alert without a button list of its own, where showAlert
  // gives two.
  const showError = () => store.alert(errors(4), undefined, true);
  // The browser's platform dialog, with a cancel button for Escape to stand for.
  const [platformDialogs] = useState(createDialogQueue);
  // Holds a fixed word rather than the translated label, so the answer reads the same in both
  // languages. It is empty until the first answer, and each later answer replaces the one before.
  const [platformAnswer, setPlatformAnswer] = useState('');
  // The dialog goes into the queue created above, so PlatformDialogHost at the end of the page
  // must be given that same queue, or the dialog would wait there undrawn; main.web.tsx mounts no
  // other host beside the gallery. That queue's creator is passed to useState uncalled, so React
  // uses it for the initial state only and a waiting dialog survives later drawings.
  const showPlatformDialog = () =>
    platformDialogs.alert(translate('confirm-deletion'), translate('clear-history-description'), [
      { text: translate('cancel'), cancel: true, onPress: () => setPlatformAnswer('cancel') },
      { text: translate('confirm'), onPress: () => setPlatformAnswer('confirm') },
    ]);

  // Several sections fill themselves from the tables they show: a role added to Colors or a code
  // added to SHOP_ICON_CODES appears without a change here. 'NOT_A_CODE' is put in front of the
  // icon codes to show what ShopIcon draws for a code it does not know. The buttons are drawn in
  // two rounds, enabled first and then disabled; only the primary button has a testID, and it
  // differs between the rounds so that each copy can be found alone.
  return (
    <View style={styles.screen} testID="gallery" accessibilityLanguage={thai ? 'th' : 'en'}>
      <ScrollView contentContainerStyle={styles.content}>
        <Row style={styles.languageRow}>
          <Title large testID="gallery-heading">
            {join(translate('language'), ': ', translate('current-lang'))}
          </Title>
        </Row>
        <Row style={styles.gap}>
          <SecondaryButton
            testID="gallery-lang-th"
            onPress={() => store.setLanguage(LANG.TH)}
            style={[styles.chip, thai && styles.chipActive]}
          >
            <BoldText>{LANGUAGE_NAMES.th}</BoldText>
          </SecondaryButton>
          <SecondaryButton
            testID="gallery-lang-en"
            onPress={() => store.setLanguage(LANG.EN)}
            style={[styles.chip, !thai && styles.chipActive]}
          >
            <BoldText>{LANGUAGE_NAMES.en}</BoldText>
          </SecondaryButton>
        </Row>

        <Section title="Colors" testID="gallery-colors">
          <View style={styles.wrap}>
            {Object.entries(Colors).map(([role, value]) => (
              <View key={role} style={styles.swatchCell}>
                <View style={[styles.swatch, { backgroundColor: value }]} />
                <LightText size={10}>{role}</LightText>
              </View>
            ))}
          </View>
        </Section>

        <Section title="Text styles" testID="gallery-text">
          <BaseText testID="gallery-thai-sample">
            {join('BaseText · ', translate('header-checkin'), ' · ภาษาไทย')}
          </BaseText>
          <LightText>{join('LightText · ', translate('trust-certificated'))}</LightText>
          <BoldText>{join('BoldText · ', translate('last-checkin'))}</BoldText>
          <BolderText>{join('BolderText · ', translate('nearest-reservation'))}</BolderText>
          <Title large>{join('Title large · ', translate('header-history'))}</Title>
          <Title>{join('Title · ', translate('header-setting'))}</Title>
          <Title medium>{join('Title medium · ', translate('header-group'))}</Title>
          <Title small>{join('Title small · ', translate('header-noti'))}</Title>
          <Description>{join('Description · ', translate('qr-location'))}</Description>
          <BaseText center color={Colors.GREY_006}>
            {translate('no-internet')}
          </BaseText>
          <TextDate date={SAMPLE_DATE} prefix={translate('date')} testID="gallery-text-date" />
          <TextDate
            date={SAMPLE_DATE}
            format={DateFormat['DD-MM-YYYY']}
            TextComponent={BolderText}
            size={14}
          />
        </Section>

        <Section title="Styled entries" testID="gallery-styled">
          <Sample value={translate('instruction')(0)} />
          <Sample value={translate('empty-record')(0)} />
          <Sample value={translate('otp-countdown')('XK4P', '04:59')} />
          <Sample value={translate('checkout-date')(SAMPLE_DATE, SAMPLE_DATE)} />
          <BaseText style={styles.sample}>{translate('checkin-date')(SAMPLE_DATE, SAMPLE_DATE)}</BaseText>
          <Sample value={translate('reserve-member-amount')(3)} />
          <Sample value={translate('reserve-member-amount-new')(3)} />
          <Sample value={translate('max-people')(50)} />
          <Sample value={translate('now-people')(12)} />
          <Sample value={translate('reserve-noti-description')(SAMPLE_SHOP)} />
          <Sample value={translate('cancel-queue-description')(SAMPLE_SHOP)} />
          <Sample value={translate('cancel-by-shop')(SAMPLE_SHOP)} />
        </Section>

        <Section title="Buttons" testID="gallery-buttons">
          <BaseText testID="gallery-press-count">{join('presses: ', pressCount)}</BaseText>
          {[false, true].map((disabled) => (
            <View key={String(disabled)} style={styles.gap}>
              <Row style={styles.gap}>
                <PrimaryButton
                  disabled={disabled}
                  onPress={pressed}
                  testID={disabled ? 'gallery-primary-disabled' : 'gallery-primary'}
                >
                  <PrimaryButtonText disabled={disabled}>{translate('next')}</PrimaryButtonText>
                </PrimaryButton>
              </Row>
              <NormalButton disabled={disabled} onPress={pressed}>
                <NormalButtonText disabled={disabled}>
                  {translate('checkin-survey-form-entry')}
                </NormalButtonText>
              </NormalButton>
              <DangerButton disabled={disabled} onPress={pressed}>
                <PrimaryButtonText disabled={disabled}>{translate('delete')}</PrimaryButtonText>
              </DangerButton>
              <DangerOutlineButton disabled={disabled} onPress={pressed}>
                <BolderText size={18} color={Colors.RED_PRIMARY}>
                  {translate('cancel-reservation')}
                </BolderText>
              </DangerOutlineButton>
              <SecondaryButton disabled={disabled} onPress={pressed} style={styles.outlined}>
                <NormalButtonText disabled={disabled}>{translate('cancel')}</NormalButtonText>
              </SecondaryButton>
            </View>
          ))}
        </Section>

        <Section title="Menu cards" testID="gallery-menus">
          <View style={styles.gap}>
            <MenuItem horizontal onPress={pressed}>
              <ShopIcon category="ALL" />
              <View style={styles.flex}>
                <BoldText>{translate('find-shop')}</BoldText>
                <Description>{translate('trust-certificated')}</Description>
              </View>
            </MenuItem>
            <MenuItem onPress={pressed}>
              <BoldText>{translate('my-reservation')}</BoldText>
              <Description>{translate('no-reservation')}</Description>
            </MenuItem>
            <BorderMenuItem onPress={pressed} style={styles.padded}>
              <BaseText>{translate('group-type-family')}</BaseText>
            </BorderMenuItem>
            <BorderMenuItem active style={styles.padded}>
              <BaseText>{join(translate('group-type-other'), ' (active)')}</BaseText>
            </BorderMenuItem>
            <BorderMenuItem style={styles.padded}>
              <BaseText>{translate('no-group')}</BaseText>
            </BorderMenuItem>
          </View>
        </Section>

        <Section title="ShopIcon" testID="gallery-icons">
          <View style={styles.wrap}>
            {['NOT_A_CODE', ...SHOP_ICON_CODES].map((code) => (
              <View key={code} style={styles.iconCell}>
                <ShopIcon category={code} marginRight={0} testID={join('gallery-icon-', code)} />
                <LightText size={8} center>
                  {breakable(code)}
                </LightText>
              </View>
            ))}
          </View>
        </Section>

        <Section title="Alert dialog" testID="gallery-alerts">
          <View style={styles.gap}>
            <NormalButton onPress={showAlert} testID="gallery-show-alert">
              <NormalButtonText>{translate('confirm-deletion')}</NormalButtonText>
            </NormalButton>
            <NormalButton onPress={showError} testID="gallery-show-error">
              <NormalButtonText>{join('errors(4)')}</NormalButtonText>
            </NormalButton>
            <NormalButton onPress={showPlatformDialog} testID="gallery-show-platform-dialog">
              <NormalButtonText>platform dialog</NormalButtonText>
            </NormalButton>
            <BaseText testID="gallery-platform-answer">{platformAnswer}</BaseText>
          </View>
        </Section>
      </ScrollView>
      <BottomCard open height={78} testID="gallery-bottom-card">
        <Row>
          <PrimaryButton onPress={pressed}>
            <PrimaryButtonText>{translate('scanQR')}</PrimaryButtonText>
          </PrimaryButton>
        </Row>
      </BottomCard>
      <AlertModal />
      <PlatformDialogHost dialogs={platformDialogs} />
    </View>
  );
});

/**
 * Owns the services for as long as the page is mounted. The builder is handed to useState as a
 * function, so later drawings keep the first result; building again on each drawing would bring a
 * new store and lose the chosen language.
 */
export function GalleryScreen() {
  // The controls are shown against a store of their own, on a platform that keeps nothing.
  const [services] = useState((): Services => {
    // The order follows the dependencies: the identity needs the platform, the client needs both,
    // and the store needs the platform and the client. They must share this one platform object,
    // since the in-memory platform's data belongs to the instance.
    const platform = createMemoryPlatform();
    const identity = createSecureIdentity(platform);
    const api = createAppApiClient({ platform, identity });
    const store = createAppStore({ platform, api });
    // Date.now is passed as a function, not called, so whoever uses it reads the time at that
    // moment rather than the time the page was opened.
    return { platform, identity, launch: createLaunch(), store, api, now: Date.now };
  });
  // Stays false until the language is in place, so Gallery never draws first in one language and
  // then switches to the one the address asked for. It does not go back to false: later changes
  // happen with Gallery mounted.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The page waits for the promise of setLanguage, not just for the call. As services keeps its
    // identity, the address is read once per mount; the language buttons change the store but
    // leave the address as it was.
    services.store.setLanguage(languageFromAddress()).then(() => setReady(true));
  }, [services]);
  // Gallery has to sit inside the provider because it calls useStore. Until the language is ready
  // the provider is mounted with nothing in it, so the 'gallery' testID appears only once the page
  // is complete.
  return <ServicesProvider services={services}>{ready ? <Gallery /> : null}</ServicesProvider>;
}

/**
 * The bottom padding of content repeats the height of 78 given to BottomCard, so the last section
 * can be scrolled clear of the card; change the two together. chipActive is listed after chip
 * where both apply, because the later style wins: it replaces the border colour and keeps the
 * width and padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.GREY_001 },
  content: { padding: 16, paddingBottom: 78 + 16 + BOTTOM_INSET, gap: 16 },
  languageRow: { backgroundColor: 'transparent' },
  section: { backgroundColor: Colors.WHITE, borderRadius: 8, padding: 12, gap: 8 },
  sectionTitle: { marginBottom: 4 },
  gap: { gap: 8, backgroundColor: 'transparent' },
  chip: { paddingHorizontal: 16, borderWidth: 1, borderColor: Colors.GREY_004 },
  chipActive: { borderColor: Colors.DARK_SECONDARY, backgroundColor: Colors.GREY_002 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  swatchCell: { width: 76, alignItems: 'center', gap: 2 },
  swatch: { width: 40, height: 28, borderRadius: 6, borderWidth: 1, borderColor: Colors.GREY_003 },
  sample: { paddingVertical: 2 },
  outlined: { borderWidth: 1, borderColor: Colors.GREY_004 },
  flex: { flex: 1 },
  padded: { paddingHorizontal: 16 },
  iconCell: { width: 60, alignItems: 'center', gap: 4 },
});

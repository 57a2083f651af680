/*
 * Brings records from another phone's move file into this one. The person picks a file and types
 * its passphrase; the file is then opened and checked with progress shown, and the store merges
 * the payload and returns counts of what was added. Problems with the file itself appear as a red
 * line on the screen, while unexpected errors are logged and raised as a store alert. Awaited work
 * can outlast the screen, so updates to local state first check that it is still mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { Config } from '../../core/config';
import { errorName, log } from '../../core/log';
import { type MoveCounts, totalMoved } from '../../state/moveRules';
import { isStorageFull } from '../common/alerts';
import { PrimaryButton, SecondaryButton } from '../common/buttons';
import { text, translate } from '../common/messages/translate';
import type { MessageKey } from '../common/messages/types';
import { BaseText, Description, NormalButtonText, PrimaryButtonText } from '../common/text';
import { Colors } from '../common/theme';
import { useServices } from '../root/services';
import { MoveFileError, type MoveFileFault, readMoveFile } from './moveFile';
import { moveStyles, PassphraseField } from './moveParts';

/** Larger than any file the app makes (a fortnight of visits, the groups, the bookings). */
export const MAX_MOVE_FILE_BYTES = 4 * 1024 * 1024;

/**
 * Typed as a full Record, so a new kind of fault does not compile until it has a message.
 */
const FAULT_TEXT: Record<MoveFileFault, MessageKey> = {
  'wrong-passphrase': 'moveInWrongPassphrase',
  damaged: 'moveInDamaged',
  foreign: 'moveInForeign',
  newer: 'moveInNewer',
};

/**
 * Fault and success share one value, so the screen cannot show both at once; null means there is
 * nothing to report.
 */
type Shown = { kind: 'fault'; fault: MoveFileFault } | { kind: 'done'; counts: MoveCounts } | null;

export const MoveInScreen = observer(function MoveInScreen() {
  const { store, platform } = useServices();
  const [file, setFile] = useState<string | null>(null);
  const [passphrase, setPassphrase] = useState('');
  const [progress, setProgress] = useState<number | null>(null);
  const [shown, setShown] = useState<Shown>(null);
  // A ref and not state, because the async functions need the current value after an await, not
  // the one captured when they were created.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Progress doubles as the busy flag. The test is against null because 0, the value at the start,
  // already means work is under way.
  const busy = progress !== null;

  const choose = async () => {
    if (busy) return;
    try {
      // The limit, 4 × 1024 × 1024 = 4,194,304 bytes, goes to the picker, which reports an
      // oversized file as 'too-large' instead of handing over its text.
      const picked = await platform.transferFile.pickFile(MAX_MOVE_FILE_BYTES);
      // A picker closed without a choice leaves the earlier file and message as they were.
      if (!mounted.current || picked.kind === 'none') return;
      if (picked.kind === 'too-large') {
        // The earlier file is dropped too; otherwise the button could still bring it in under a
        // message about the new one. The fault is 'foreign' because no file made by the app
        // reaches this size.
        setFile(null);
        setShown({ kind: 'fault', fault: 'foreign' });
        return;
      }
      setFile(picked.text);
      // The last outcome belonged to another file, so it goes when a new one is chosen.
      setShown(null);
    } catch (error) {
      log.error(`move file not picked: ${errorName(error)}`);
      store.alert();
    }
  };

  const bring = async () => {
    // Repeats the conditions that disable the button, so the function holds its own preconditions,
    // and narrows file to a string for the call below.
    if (busy || file === null || passphrase === '') return;
    setShown(null);
    setProgress(0);
    try {
      // Everything is read and checked before anything is written.
      const { payload, skipped } = await readMoveFile(file, passphrase, (done) => {
        // Progress is a fraction, shown as a rounded percentage: 0.426 reads as 43.
        if (mounted.current) setProgress(done);
      });
      // Unreadable records do not stop the move; the rest is brought in and only the log tells how
      // many were left out.
      if (skipped > 0) log.warn(`${skipped} record(s) of the move file did not read and were left out`);
      // Not tied to the mounted flag: leaving the screen while the file is being opened does not
      // cancel the move, it only means no outcome is drawn.
      const counts = await store.bringFromOtherPhone(payload);
      if (mounted.current) setShown({ kind: 'done', counts });
    } catch (error) {
      // Faults of the file, such as a wrong passphrase, are expected and belong on the screen, so
      // they are neither logged nor raised as an alert. The return still runs the finally block.
      if (error instanceof MoveFileError) {
        if (mounted.current) setShown({ kind: 'fault', fault: error.fault });
        return;
      }
      log.error(`move file not brought in: ${errorName(error)}`);
      // The alert lives in the store, so it can appear even after the screen has gone. A full
      // storage gets its own title; anything else falls back to the default alert.
      store.alert(isStorageFull(error) ? { title: text('storage-full') } : undefined);
    } finally {
      if (mounted.current) setProgress(null);
    }
  };

  // File and passphrase are both kept after a fault, so a mistyped passphrase can be corrected and
  // tried again without picking the file anew.
  const ready = file !== null && passphrase !== '' && !busy;
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="move-in-screen">
      <Description>{text('moveInIntro')}</Description>
      {Config.IS_ENABLED_HISTORY && !store.enableHistory ? (
        <Description style={styles.hint} testID="move-in-history-off">
          {text('moveInHistoryOff')}
        </Description>
      ) : null}
      <SecondaryButton
        onPress={() => void choose()}
        disabled={busy}
        style={styles.button}
        testID="move-in-choose"
      >
        <NormalButtonText disabled={busy}>{text('moveInChoose')}</NormalButtonText>
      </SecondaryButton>
      {file !== null ? (
        <BaseText size={14} color={Colors.GREY_006} style={styles.hint} testID="move-in-chosen">
          {text('moveInChosen')}
        </BaseText>
      ) : null}
      <PassphraseField
        label={text('moveInPassphrase')}
        onChange={setPassphrase}
        active={!busy}
        autoComplete="current-password"
        testID="move-in-passphrase"
      />
      <PrimaryButton
        onPress={() => void bring()}
        disabled={!ready}
        style={styles.button}
        testID="move-in-bring"
      >
        <PrimaryButtonText disabled={!ready}>{text('moveInBring')}</PrimaryButtonText>
      </PrimaryButton>
      {busy ? (
        <View style={styles.busy} testID="move-in-busy">
          <ActivityIndicator color={Colors.DARK_PRIMARY} accessibilityLabel={text('busy-accessibility')} />
          <BaseText size={14} style={styles.busyText} accessibilityLiveRegion="polite">
            {translate('moveInOpening')(Math.round(progress * 100))}
          </BaseText>
        </View>
      ) : null}
      {shown?.kind === 'fault' ? (
        <BaseText
          size={16}
          color={Colors.RED_PRIMARY}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={styles.outcome}
          testID={`move-in-${shown.fault}`}
        >
          {text(FAULT_TEXT[shown.fault])}
        </BaseText>
      ) : null}
      {shown?.kind === 'done' ? (
        <View style={styles.outcome} accessibilityLiveRegion="polite" testID="move-in-done">
          <BaseText size={16}>
            {totalMoved(shown.counts) === 0
              ? text('moveInNothingNew')
              : translate('moveInDone')(totalMoved(shown.counts))}
          </BaseText>
          <BaseText size={14} color={Colors.GREY_006} style={styles.hint} testID="move-in-done-detail">
            {translate('moveInDoneDetail')(
              shown.counts.groups,
              shown.counts.recentlyMember,
              shown.counts.reservations,
              shown.counts.history,
            )}
          </BaseText>
        </View>
      ) : null}
    </ScrollView>
  );
});

/**
 * Shared with the screen that makes the file, so a change in moveStyles shows on both.
 */
const styles = moveStyles;

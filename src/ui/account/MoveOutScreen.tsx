/*
 * Packs the store's records into a file protected by a passphrase and hands it to the platform to
 * save, for opening on another phone. The passphrase is typed twice, and the button stays disabled
 * until it is long enough and both entries match. Pressing it gathers the payload, seals it with
 * progress shown, and saves it under a dated name. The result is one of three outcomes shown below
 * the button, and nothing is written to local state once the screen has unmounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { errorName, log } from '../../core/log';
import { PrimaryButton } from '../common/buttons';
import { text, translate } from '../common/messages/translate';
import { BaseText, Description, PrimaryButtonText } from '../common/text';
import { Colors } from '../common/theme';
import { useServices } from '../root/services';
import { MIN_PASSPHRASE_LENGTH, makeMoveFile } from './moveFile';
import { moveStyles, PassphraseField } from './moveParts';

/**
 * Closing the save dialog is kept apart from a failure: it is the person's choice, so it is shown
 * in black and not announced as an alert.
 */
type Outcome = 'done' | 'dismissed' | 'failed';

const pad = (n: number) => String(n).padStart(2, '0');

/** The file's name, with the day it was made, so a person can tell two of them apart. */
export function moveFileName(at: number): string {
  // Uses local date parts, so the name carries the day as the person sees it. getMonth counts from
  // 0, hence the + 1, and padding makes names sort by date: 5 March 2025 ends in 2025-03-05.json.
  const day = new Date(at);
  return `velunor-move-${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}.json`;
}

export const MoveOutScreen = observer(function MoveOutScreen() {
  const { store, platform, now } = useServices();
  const [passphrase, setPassphrase] = useState('');
  const [again, setAgain] = useState('');
  const [progress, setProgress] = useState<number | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Read after each await and in the progress callback, where the screen may already have been
  // left.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Spreading counts code points, so an emoji made of one code point counts as 1 although its
  // string length is 2. Outer spaces do not count towards the minimum, but the untrimmed
  // passphrase is what seals the file, so they matter when it is opened.
  const long = [...passphrase.trim()].length >= MIN_PASSPHRASE_LENGTH;
  // Compares the entries exactly, spaces included. Two empty fields also match, so this does not
  // replace the length check.
  const same = passphrase === again;
  const busy = progress !== null;

  const make = async () => {
    if (busy || !long || !same) return;
    setOutcome(null);
    // Set before the payload is gathered, so the fields and the button lock at once and a second
    // press returns early.
    setProgress(0);
    try {
      // The payload is read from the store at this moment, not when the screen opened. Because
      // that happens inside the try, a failure to gather it ends as 'failed', just like a failure
      // to seal.
      const file = await makeMoveFile(
        await store.movePayload(),
        passphrase,
        platform.crypto.randomBytes,
        (done) => {
          if (mounted.current) setProgress(done);
        },
      );
      // The day in the name comes from the injected clock at the time of saving, after the sealing
      // is finished.
      const saved = await platform.transferFile.saveFile(moveFileName(now()), file, 'application/json');
      // A dismissed dialog arrives as a normal result, not as an error; whatever else saveFile
      // returns counts as done.
      if (mounted.current) setOutcome(saved === 'dismissed' ? 'dismissed' : 'done');
    } catch (error) {
      // Only the error's name is logged; the person sees the general failure message on the
      // screen.
      log.error(`move file not made: ${errorName(error)}`);
      if (mounted.current) setOutcome('failed');
    } finally {
      // Unlocks the form on each way out. Both entries are kept, so the file can be made again
      // after a failure or a dismissal.
      if (mounted.current) setProgress(null);
    }
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="move-out-screen">
      <Description>{text('moveOutIntro')}</Description>
      <PassphraseField
        label={text('moveOutPassphrase')}
        onChange={setPassphrase}
        active={!busy}
        autoComplete="new-password"
        testID="move-out-passphrase"
      />
      <PassphraseField
        label={text('moveOutPassphraseAgain')}
        onChange={setAgain}
        active={!busy}
        autoComplete="new-password"
        testID="move-out-passphrase-again"
      />
      <BaseText size={14} color={Colors.GREY_006} style={styles.hint} testID="move-out-hint">
        {translate('moveOutPassphraseHint')(MIN_PASSPHRASE_LENGTH)}
      </BaseText>
      {again !== '' && !same ? (
        <BaseText
          size={14}
          color={Colors.RED_PRIMARY}
          accessibilityLiveRegion="polite"
          testID="move-out-mismatch"
        >
          {text('moveOutMismatch')}
        </BaseText>
      ) : null}
      <PrimaryButton
        onPress={() => void make()}
        disabled={busy || !long || !same}
        style={styles.button}
        testID="move-out-make"
      >
        <PrimaryButtonText disabled={busy || !long || !same}>{text('moveOutMake')}</PrimaryButtonText>
      </PrimaryButton>
      {busy ? (
        <View style={styles.busy} testID="move-out-busy">
          <ActivityIndicator color={Colors.DARK_PRIMARY} accessibilityLabel={text('busy-accessibility')} />
          <BaseText size={14} style={styles.busyText} accessibilityLiveRegion="polite">
            {translate('moveOutSealing')(Math.round(progress * 100))}
          </BaseText>
        </View>
      ) : null}
      {outcome ? (
        <BaseText
          size={16}
          color={outcome === 'failed' ? Colors.RED_PRIMARY : Colors.BLACK}
          accessibilityLiveRegion="polite"
          accessibilityRole={outcome === 'failed' ? 'alert' : undefined}
          style={styles.outcome}
          testID={`move-out-${outcome}`}
        >
          {text(
            outcome === 'done'
              ? 'moveOutDone'
              : outcome === 'dismissed'
                ? 'moveOutDismissed'
                : 'moveOutFailed',
          )}
        </BaseText>
      ) : null}
    </ScrollView>
  );
});

const styles = moveStyles;

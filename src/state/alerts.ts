// The alert dialog and the busy overlay: what they show, and when.
import { action } from 'mobx';
import type { TextStyle } from 'react-native';
import { LANG, type Lang } from '../core/enums';
import type { LanguageSlice } from './language';
import { makeSlice } from './makeSlice';

export type AlertInfo = { title?: string; description?: string };
export type AlertOption = { label: string; labelStyle?: TextStyle; onPress?: () => void };

export const ALERT_DELAY_MS = 800;

export const DEFAULT_ALERT: Record<Lang, Required<AlertInfo>> = {
  [LANG.EN]: {
    title: 'Sorry, you cannot do this transaction at the moment.',
    description: 'Please try again. Sorry for the inconvenience.',
  },
  [LANG.TH]: {
    title: 'ไม่สามารถทำรายการได้ในขณะนี้',
    description: 'กรุณาลองใหม่อีกครั้ง ขออภัยในความไม่สะดวก',
  },
};

export interface AlertsSlice {
  isLoading: boolean;
  isAlerting: boolean;
  alertInfo: AlertInfo;
  alertOptions: AlertOption[];

  setLoading(flag: boolean): void;
  setAlerting(flag: boolean): void;
  /** Shows the alert dialog after 800 ms, or at once for confirmations. */
  alert(info?: AlertInfo, options?: AlertOption[], immediate?: boolean): void;
}

export type AlertsDeps = {
  /** The default texts follow the app's language. */
  language: Pick<LanguageSlice, 'language'>;
};

export function createAlertsSlice(deps: AlertsDeps): AlertsSlice {
  // Runs from a timer, outside any other action, so it is wrapped in one of its own: observers see
  // the content, buttons and open flag change together. It may name `slice` before its declaration
  // because it is called only later.
  const show = action((info: AlertInfo, options: AlertOption[]) => {
    slice.alertInfo = info;
    slice.alertOptions = options;
    slice.isAlerting = true;
  });

  const slice = makeSlice<AlertsSlice>({
    isLoading: false,
    isAlerting: false,
    alertInfo: { ...DEFAULT_ALERT[LANG.EN] },
    alertOptions: [{ label: 'ตกลง' }],

    setLoading(flag) {
      this.isLoading = flag;
    },
    // Touches only the flag: the last content stays, and an alert still waiting on its timer is
    // not cancelled.
    setAlerting(flag) {
      this.isAlerting = flag;
    },
    alert(info, options, immediate = false) {
      // The language is read at the call, so a switch during the delay does not change the text.
      const thai = deps.language.language === LANG.TH;
      // A given `info` is used whole: `{ title: 'x' }` gets no default description.
      const content = info ?? { ...DEFAULT_ALERT[thai ? LANG.TH : LANG.EN] };
      const buttons = options ?? [{ label: thai ? 'ตกลง' : 'OK' }];
      this.isLoading = false;
      // Each call has its own timer. An immediate alert made 100 ms after a delayed one shows
      // first and is replaced at 800 ms.
      setTimeout(() => show(content, buttons), immediate ? 0 : ALERT_DELAY_MS);
    },
  });
  return slice;
}

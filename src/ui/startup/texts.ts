import { LANG, type Lang } from '../../core/enums';
import { failureTitle } from '../common/alerts';
import { text } from '../common/messages/translate';

// The texts start-up and resume show: the device warning, the update dialog and the dialog of a
// start-up that stopped. Each is read in the language of the moment it is shown.

const MODIFIED_DEVICE_WARNING = {
  th: { title: 'อุปกรณ์นี้อาจถูกดัดแปลง', message: 'การป้องกันข้อมูลบางอย่างของแอปอาจไม่ทำงานบนอุปกรณ์นี้' },
  en: {
    title: 'This device may have been modified',
    message: 'Some of the app’s protections may not work on it.',
  },
};

export function modifiedDeviceWarning(language: Lang | string): {
  title: string;
  message: string;
  button: string;
} {
  return {
    ...MODIFIED_DEVICE_WARNING[language === LANG.EN ? 'en' : 'th'],
    button: text('otp-alert-accept-button'),
  };
}

export function updateTexts(): { updateTitle: string; updateButton: string } {
  return { updateTitle: text('update-app-title'), updateButton: text('update-app') };
}

/** The title of the dialog of a start-up stopped by `failed`, and its two buttons. */
export function startupFailureTexts(failed: unknown): { title: string; close: string; retry: string } {
  return { title: text(failureTitle(failed)), close: text('startup-close'), retry: text('startup-retry') };
}

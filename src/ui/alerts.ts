import type { AlertOption } from '../state/session';
import type { AppStore } from '../state/store';
import { errors } from './common/errors';
import { translate } from './common/messages/translate';
import type { MessageKey } from './common/messages/types';

/** A plain catalogue text; styled and argument entries give the empty text here. */
export function text(key: MessageKey): string {
  const value = translate(key);
  return typeof value === 'string' ? value : '';
}

/** The alert the error catalogue gives for a result code. */
export function alertCode(store: AppStore, code: number, options?: AlertOption[]): void {
  store.alert(errors(code), options);
}

/** The alert for a call that got no reply. */
export function alertNoInternet(store: AppStore, options?: AlertOption[]): void {
  store.alert({ title: text('no-internet') }, options);
}

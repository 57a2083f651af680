import { ApiError, NoAnswerError } from '../../api/errors';
import type { AlertOption } from '../../state/alerts';
import type { AppStore } from '../../state/store';
import { StorageWriteError } from '../../state/storedList';
import { errors } from './errors';
import { text } from './messages/translate';

type Alerting = Pick<AppStore, 'alert'>;

/** The alert the error catalogue gives for a result code. */
export function alertCode(store: Alerting, code: number, options?: AlertOption[]): void {
  store.alert(errors(code), options);
}

/** The alert for a call that got no reply. */
export function alertNoInternet(store: Alerting, options?: AlertOption[]): void {
  store.alert({ title: text('no-internet') }, options);
}

/**
 * The title for a call that failed: a service that answered, but with an error status or a
 * reply that cannot be read, is not the phone's connection; anything else keeps the
 * no-internet text.
 */
export function failureTitle(error: unknown): 'service-error' | 'no-internet' {
  return error instanceof ApiError && !(error instanceof NoAnswerError) ? 'service-error' : 'no-internet';
}

/** The alert for a failed action: storage refusing, a service answering with an error, or no answer. */
export function alertFailure(store: Alerting, error: unknown, options?: AlertOption[]): void {
  const title = error instanceof StorageWriteError ? 'storage-full' : failureTitle(error);
  store.alert({ title: text(title) }, options);
}

/** The alert for an action whose result the phone's storage refused to keep. */
export function alertStorageFull(store: Alerting, options?: AlertOption[]): void {
  store.alert({ title: text('storage-full') }, options);
}

/** Whether an action failed because the phone's storage refused its write. */
export const isStorageFull = (error: unknown): error is StorageWriteError =>
  error instanceof StorageWriteError;

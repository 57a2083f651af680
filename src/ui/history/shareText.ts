// The plain text of the visits a person chooses to share. Only what they saw at the venue goes
// in: its name, the day, the times and the head count; never a phone number or an id.
import type { CheckInRecord } from '../../state/records';
import { translate } from '../common/messages/translate';

/** The chosen visits in the current language, newest first as History lists them. */
export function shareText(records: readonly CheckInRecord[]): string {
  const visits = [...records]
    .sort((a, b) => b.checkInTime - a.checkInTime)
    .map((record) =>
      translate('share-visit')({
        shopName: record.shopName,
        checkInTime: record.checkInTime,
        // A visit closed automatically has a check-out time the app set, not one the person left at.
        checkOutTime: record.closedAutomatically ? null : (record.checkOutTime ?? null),
        people: record.members.length + 1,
      }),
    );
  return [translate('share-heading'), ...visits].join('\n\n');
}

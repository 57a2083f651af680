// What the guardian card shows of a profile the reply schema has read. The reply is about a
// code someone showed, so the portrait is checked once more before an Image loads it.

import type { GuardianProfile } from '../../api/types';
import type { Lang } from '../../core/enums';
import { formatDate } from '../common/TextDate';

/** The largest portrait accepted, in characters of its Base64 text. */
export const MAX_PORTRAIT_CHARS = 2 * 1024 * 1024;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
// Every PNG file starts with the same eight bytes, which read so in Base64.
const PNG_START = 'iVBORw0KGgo';

/** The portrait as a PNG data address, or null for the default avatar. */
export function portraitAddress(imageProfile: string | undefined): string | null {
  const data = (imageProfile ?? '').replace(/\s+/g, '');
  if (data.length === 0 || data.length > MAX_PORTRAIT_CHARS || data.length % 4 !== 0) return null;
  if (!BASE64.test(data) || !data.startsWith(PNG_START)) return null;
  return `data:image/png;base64,${data}`;
}

export function fullName(profile: Pick<GuardianProfile, 'firstName' | 'lastName'>): string {
  return [profile.firstName.trim(), profile.lastName.trim()].filter(Boolean).join(' ');
}

/** When the code was made: day, short month, year (Buddhist era in Thai), " - ", hours:minutes. */
function codeTime(at: number | undefined, language: Lang | ''): string | null {
  if (at === undefined) return null;
  return `${formatDate(at, 'DD MMM YYYY', language)} - ${formatDate(at, 'HH:mm', language)}`;
}

/** A row's value; null when the service gave none, so the row is left out. */
const shown = (value: string | undefined) => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

export type GuardianCard = {
  name: string;
  portrait: string | null;
  time: string | null;
  organization: string | null;
  area: string | null;
};

export function guardianCard(profile: GuardianProfile, language: Lang | ''): GuardianCard {
  return {
    name: fullName(profile),
    portrait: portraitAddress(profile.imageProfile),
    time: codeTime(profile.generateQrTimestamp, language),
    organization: shown(profile.organization),
    area: shown(profile.groups),
  };
}

// The guardian card's rules. The reply comes from the server about a code someone showed,
// so each field is checked before it is drawn.

import { isRecord } from '../../api/shape';
import type { Lang } from '../../core/enums';
import { formatDate } from '../common/TextDate';

/** The largest portrait accepted, in characters of its Base64 text. */
export const MAX_PORTRAIT_CHARS = 2 * 1024 * 1024;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
// Every PNG file starts with the same eight bytes, which read so in Base64.
const PNG_START = 'iVBORw0KGgo';

/** The portrait as a PNG data address, or null for the default avatar. */
export function portraitAddress(imageProfile: unknown): string | null {
  if (typeof imageProfile !== 'string') return null;
  const data = imageProfile.replace(/\s+/g, '');
  if (data.length === 0 || data.length > MAX_PORTRAIT_CHARS || data.length % 4 !== 0) return null;
  if (!BASE64.test(data) || !data.startsWith(PNG_START)) return null;
  return `data:image/png;base64,${data}`;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function fullName(profile: { firstName?: unknown; lastName?: unknown }): string {
  return [text(profile.firstName), text(profile.lastName)].filter(Boolean).join(' ');
}

function instant(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  // Epoch milliseconds sent as text, or a date text.
  return /^\d+$/.test(value.trim()) ? Number(value) : Date.parse(value);
}

/** When the code was made: day, short month, year (Buddhist era in Thai), " - ", hours:minutes; empty when unreadable. */
export function codeTime(value: unknown, language: Lang | ''): string {
  const at = instant(value);
  if (!Number.isFinite(at)) return '';
  return `${formatDate(at, 'DD MMM YYYY', language)} - ${formatDate(at, 'HH:mm', language)}`;
}

export type GuardianCard = {
  name: string;
  portrait: string | null;
  time: string;
  organization: string;
  area: string;
};

/** The card drawn from a reply's data; any field may be missing or of the wrong kind. */
export function guardianCard(data: unknown, language: Lang | ''): GuardianCard {
  const profile = isRecord(data) ? data : {};
  return {
    name: fullName(profile),
    portrait: portraitAddress(profile.imageProfile),
    time: codeTime(profile.generateQrTimestamp, language),
    organization: text(profile.organization),
    area: text(profile.groups),
  };
}

import { clearEmoji, isValidPhone } from '../../core/utils';

/** Most characters of a group or member name. */
export const NAME_MAX_LENGTH = 15;
export const PHONE_MAX_LENGTH = 10;

/** A name as typed, with its emoji removed. */
export const cleanName = (text: string) => clearEmoji(text);

/** The digits of a typed phone number. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** Every character but the last four is "x"; ten characters read "xxx-xxx-1234". Never the number in full. */
export function maskedPhone(phone: string): string {
  if (phone.length <= 4) return phone;
  const hidden = Array.from({ length: phone.length - 4 }, (_, i) =>
    phone.length === 10 && (i === 2 || i === 5) ? 'x-' : 'x',
  );
  return hidden.join('') + phone.slice(-4);
}

/** A member form can be sent: a name, and either no number or a valid one. */
export const isValidMember = (fullName: string, phoneNumber: string) =>
  fullName.trim() !== '' && (phoneNumber.trim() === '' || isValidPhone(phoneNumber));

/** Lets through the first of several taps that come less than `windowMs` apart. */
export function createTapGuard(windowMs = 500, now: () => number = Date.now) {
  let last = Number.NEGATIVE_INFINITY;
  return () => {
    const at = now();
    const allowed = at - last >= windowMs;
    last = at;
    return allowed;
  };
}

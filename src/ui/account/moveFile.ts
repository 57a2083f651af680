// The file that carries a person's lists to another phone: a small JSON envelope naming its
// format and version, the key derivation with its salt, and the sealed lists. The key comes from
// the passphrase the person types (scrypt); the lists are sealed with AES-256-GCM under it, the
// envelope's header as associated data, so neither the lists nor the parameters can be changed
// unseen. A second half of the derived key gives a check value, which tells a wrong passphrase
// from a damaged file.
import { gcm } from '@noble/ciphers/aes.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64ToBytes, bytesToBase64 } from '../../platform/shared/bytes';
import { type MovePayload, parseMovePayload } from '../../state/moveRules';

export const MOVE_FILE_FORMAT = 'velunor-move' as const;
export const MOVE_FILE_VERSION = 1;

/**
 * scrypt at N = 2^16, r = 8, p = 2: one of the settings current guidance gives as equal in cost
 * to N = 2^17, p = 1, at half its memory (64 MiB), which a small phone has to spare.
 */
export const MOVE_KDF = { N: 2 ** 16, r: 8, p: 2 } as const;

/** Fewest characters a passphrase has: the file may travel through any service. */
export const MIN_PASSPHRASE_LENGTH = 10;

const SALT_BYTES = 16;
const NONCE_BYTES = 12;
const KEY_BYTES = 32;
const CHECK_BYTES = 16;
// What a file of this version may ask of the phone: within these, any setting reads.
const MAX_N = 2 ** 18;
const MAX_R = 16;
const MAX_P = 4;
const MAX_MEMORY = 256 * 1024 * 1024;

export type MoveFileFault = 'wrong-passphrase' | 'damaged' | 'foreign' | 'newer';

/** Why a file was not opened; nothing of it has been read. */
export class MoveFileError extends Error {
  constructor(readonly fault: MoveFileFault) {
    super(`move file refused: ${fault}`);
    this.name = 'MoveFileError';
  }
}

type Kdf = { name: 'scrypt'; N: number; r: number; p: number; salt: string };
type Envelope = {
  format: typeof MOVE_FILE_FORMAT;
  version: number;
  kdf: Kdf;
  cipher: { name: 'AES-256-GCM'; nonce: string };
  check: string;
  payload: string;
};

/** Progress of the key derivation, 0 to 1. */
export type Progress = (done: number) => void;

/** Passphrases typed on two keyboards may differ in how a Thai or accented letter is composed. */
const normalise = (passphrase: string) => passphrase.normalize('NFC');

async function derive(passphrase: string, kdf: Kdf, onProgress?: Progress) {
  const bytes = await scryptAsync(utf8ToBytes(normalise(passphrase)), base64ToBytes(kdf.salt), {
    N: kdf.N,
    r: kdf.r,
    p: kdf.p,
    dkLen: KEY_BYTES * 2,
    maxmem: MAX_MEMORY * 2,
    asyncTick: 10,
    ...(onProgress ? { onProgress } : {}),
  });
  return {
    key: bytes.slice(0, KEY_BYTES),
    check: bytesToBase64(sha256(bytes.slice(KEY_BYTES)).slice(0, CHECK_BYTES)),
  };
}

/** The header bound to the sealed lists: every field that is not the lists themselves. */
const header = (e: Pick<Envelope, 'format' | 'version' | 'kdf' | 'cipher' | 'check'>) =>
  utf8ToBytes(
    JSON.stringify([
      e.format,
      e.version,
      e.kdf.name,
      e.kdf.N,
      e.kdf.r,
      e.kdf.p,
      e.kdf.salt,
      e.cipher,
      e.check,
    ]),
  );

/** Seals `plain` (the lists as JSON) with the passphrase; the file's text. */
export async function sealMoveFile(
  plain: string,
  passphrase: string,
  randomBytes: (count: number) => Uint8Array,
  onProgress?: Progress,
  params: { N: number; r: number; p: number } = MOVE_KDF,
): Promise<string> {
  const kdf: Kdf = {
    name: 'scrypt',
    N: params.N,
    r: params.r,
    p: params.p,
    salt: bytesToBase64(randomBytes(SALT_BYTES)),
  };
  const { key, check } = await derive(passphrase, kdf, onProgress);
  const nonce = randomBytes(NONCE_BYTES);
  const head = {
    format: MOVE_FILE_FORMAT,
    version: MOVE_FILE_VERSION,
    kdf,
    cipher: { name: 'AES-256-GCM' as const, nonce: bytesToBase64(nonce) },
    check,
  };
  const sealed = gcm(key, nonce, header(head)).encrypt(utf8ToBytes(plain));
  const envelope: Envelope = { ...head, payload: bytesToBase64(sealed) };
  return `${JSON.stringify(envelope, null, 1)}\n`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isBase64 = (value: unknown): value is string =>
  isText(value) && value.length > 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(value) && value.length % 4 === 0;
const isCount = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;

/** The envelope in `text`, its fields checked; refused with the reason a person can act on. */
export function readEnvelope(text: string): Envelope {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A file of ours cut short or changed is damaged; anything else is not ours.
    throw new MoveFileError(text.includes(MOVE_FILE_FORMAT) ? 'damaged' : 'foreign');
  }
  if (!isRecord(value) || value.format !== MOVE_FILE_FORMAT) throw new MoveFileError('foreign');
  const { version, kdf, cipher, check, payload } = value;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    throw new MoveFileError('damaged');
  }
  if (version > MOVE_FILE_VERSION) throw new MoveFileError('newer');
  if (
    !isRecord(kdf) ||
    kdf.name !== 'scrypt' ||
    !isCount(kdf.N, MAX_N) ||
    (kdf.N & (kdf.N - 1)) !== 0 ||
    kdf.N < 2 ||
    !isCount(kdf.r, MAX_R) ||
    !isCount(kdf.p, MAX_P) ||
    128 * kdf.N * kdf.r > MAX_MEMORY ||
    !isBase64(kdf.salt) ||
    !isRecord(cipher) ||
    cipher.name !== 'AES-256-GCM' ||
    !isBase64(cipher.nonce) ||
    base64ToBytes(cipher.nonce).length !== NONCE_BYTES ||
    Object.keys(cipher).length !== 2 ||
    !isBase64(check) ||
    !isBase64(payload)
  ) {
    throw new MoveFileError('damaged');
  }
  return {
    format: MOVE_FILE_FORMAT,
    version,
    kdf: { name: 'scrypt', N: kdf.N, r: kdf.r, p: kdf.p, salt: kdf.salt },
    cipher: { name: 'AES-256-GCM', nonce: cipher.nonce },
    check,
    payload,
  };
}

/** The lists sealed in the file's `text`, as JSON text; a MoveFileError for any file it cannot open. */
export async function openMoveFile(text: string, passphrase: string, onProgress?: Progress): Promise<string> {
  const envelope = readEnvelope(text);
  const { key, check } = await derive(passphrase, envelope.kdf, onProgress);
  if (check !== envelope.check) throw new MoveFileError('wrong-passphrase');
  let plain: Uint8Array;
  try {
    plain = gcm(key, base64ToBytes(envelope.cipher.nonce), header(envelope)).decrypt(
      base64ToBytes(envelope.payload),
    );
  } catch {
    throw new MoveFileError('damaged');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new MoveFileError('damaged');
  }
}

/** The file for another phone holding `payload`. */
export function makeMoveFile(
  payload: MovePayload,
  passphrase: string,
  randomBytes: (count: number) => Uint8Array,
  onProgress?: Progress,
  params?: { N: number; r: number; p: number },
): Promise<string> {
  return sealMoveFile(JSON.stringify(payload), passphrase, randomBytes, onProgress, params);
}

/** The lists of a file from another phone, each record read as a stored one; nothing is written. */
export async function readMoveFile(
  text: string,
  passphrase: string,
  onProgress?: Progress,
): Promise<{ payload: MovePayload; skipped: number }> {
  const plain = await openMoveFile(text, passphrase, onProgress);
  let value: unknown;
  try {
    value = JSON.parse(plain);
  } catch {
    throw new MoveFileError('damaged');
  }
  const read = parseMovePayload(value);
  if (!read) throw new MoveFileError('damaged');
  return read;
}

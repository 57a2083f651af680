/*
 * Checks the passphrase-sealed file from both ends: what is made opens again with the same lists,
 * and altered or foreign input is refused with the right fault. Most cases seal a short text, edit
 * the JSON envelope and open it again, so each reaches a chosen stage: parsing, field checks,
 * passphrase check, decryption or reading the lists. Only the first test pays for the full key
 * derivation.
 */
import { describe, expect, it } from 'vitest';
import { portableCrypto } from '../../platform/shared/crypto';
import type { MovePayload } from '../../state/moveRules';
import { MOVE_KDF, MoveFileError, makeMoveFile, openMoveFile, readMoveFile, sealMoveFile } from './moveFile';

// Cheap parameters where the derivation is not what is tested.
const FAST = { N: 2 ** 10, r: 8, p: 1 };
const PASSPHRASE = 'กาแฟ ร้อน three words';
const payload: MovePayload = {
  groups: [
    {
      id: 'g1',
      type: 'FAMILY',
      name: 'บ้าน',
      members: [{ id: 'm1', fullName: 'Mali', phoneNumber: 'xxxxxx5678' }],
    },
  ],
  recentlyMember: [{ id: 'm1', fullName: 'Mali', phoneNumber: '0812345678' }],
  reservations: [],
  history: [
    {
      appId: 'app',
      shopId: 's1',
      shopName: 'ร้านก๋วยเตี๋ยว',
      shopType: '01_ECONOMICS_01',
      checkInTime: Date.UTC(2026, 11, 20, 3),
      members: [],
    },
  ],
};
/**
 * The envelope records the parameters it was sealed with, so openMoveFile derives with the cheap
 * ones too.
 */
const seal = (plain: string, passphrase = PASSPHRASE) =>
  sealMoveFile(plain, passphrase, portableCrypto.randomBytes, undefined, FAST);

/**
 * A file that opens gives null here, so the instance check below fails instead of the test passing
 * unnoticed.
 */
async function refusal(run: Promise<unknown>) {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(MoveFileError);
  return (error as MoveFileError).fault;
}

/** The file with one character of its sealed lists changed to another base64 character. */
function flipped(file: string): string {
  const envelope = JSON.parse(file);
  // The middle keeps clear of any "=" padding at the end, and the swapped letter is still Base64.
  // The field checks therefore pass and it is the decryption that fails. For 'lists', 5 bytes and
  // a 16-byte tag make 28 characters, so the change falls at index 14.
  const at = Math.floor(envelope.payload.length / 2);
  const swap = envelope.payload[at] === 'A' ? 'B' : 'A';
  envelope.payload = envelope.payload.slice(0, at) + swap + envelope.payload.slice(at + 1);
  return JSON.stringify(envelope);
}

describe('the file for another phone', () => {
  it('opens with its passphrase, at the parameters the app makes it with, and says how far it is', async () => {
    const steps: number[] = [];
    const file = await makeMoveFile(payload, PASSPHRASE, portableCrypto.randomBytes, (done) =>
      steps.push(done),
    );
    const envelope = JSON.parse(file);
    expect(envelope).toMatchObject({
      format: 'velunor-move',
      version: 1,
      kdf: { name: 'scrypt', ...MOVE_KDF },
    });
    expect(file).not.toContain('Mali');
    // Progress runs from 0 to 1, so the last report must be exactly 1.
    expect(steps.at(-1)).toBe(1);
    // The same passphrase composed another way (a decomposed Thai vowel) opens it too.
    expect(await readMoveFile(file, PASSPHRASE.normalize('NFD'))).toEqual({ payload, skipped: 0 });
  });

  // Text and passphrase are equal, so only the random bytes can make the two files differ.
  it('is sealed anew each time: another salt and nonce', async () => {
    const [a, b] = await Promise.all([seal('same'), seal('same')]);
    expect(JSON.parse(a).kdf.salt).not.toBe(JSON.parse(b).kdf.salt);
    expect(JSON.parse(a).payload).not.toBe(JSON.parse(b).payload);
  });

  // The rows hold functions, so sealing starts when a case runs, not while the table is built.
  it.each([
    [
      'a wrong passphrase',
      async () => openMoveFile(await seal('x'), 'not the passphrase'),
      'wrong-passphrase',
    ],
    [
      'one changed byte of the sealed lists',
      async () => openMoveFile(flipped(await seal('lists')), PASSPHRASE),
      'damaged',
    ],
    [
      'a changed parameter, though the passphrase is right',
      async () => {
        const envelope = JSON.parse(await seal('lists'));
        // Sixteen Base64 characters give 12 bytes, the length a nonce must have, so the field
        // checks pass. The nonce plays no part in the key derivation, so the check value still
        // matches and the fault is 'damaged', not 'wrong-passphrase'.
        envelope.cipher.nonce = envelope.kdf.salt.slice(0, 16);
        return openMoveFile(JSON.stringify(envelope), PASSPHRASE);
      },
      'damaged',
    ],
    [
      'a file of ours cut short',
      async () => openMoveFile((await seal('lists')).slice(0, 80), PASSPHRASE),
      'damaged',
    ],
    [
      'a parameter asking more memory than a phone has',
      async () => {
        const envelope = JSON.parse(await seal('lists'));
        // Still a power of two, but above the 2^18 limit, so it is refused before any derivation.
        // At r = 8 it would need 128 * 2^30 * 8 bytes, a full tebibyte.
        envelope.kdf.N = 2 ** 30;
        return openMoveFile(JSON.stringify(envelope), PASSPHRASE);
      },
      'damaged',
    ],
    [
      'JSON of something else',
      async () => openMoveFile('{"name":"backup","items":[]}', PASSPHRASE),
      'foreign',
    ],
    ['a JSON list', async () => openMoveFile('[1,2,3]', PASSPHRASE), 'foreign'],
    ['text that is no JSON', async () => openMoveFile('%PDF-1.7 not a move file', PASSPHRASE), 'foreign'],
    [
      'a newer version',
      async () => {
        // The version is judged before the other fields; otherwise the unknown derivation name
        // would make this file 'damaged'.
        const envelope = JSON.parse(await seal('lists'));
        return openMoveFile(
          JSON.stringify({ ...envelope, version: 2, kdf: { name: 'argon2id' } }),
          PASSPHRASE,
        );
      },
      'newer',
    ],
    [
      'sealed lists that are not the lists',
      async () => readMoveFile(await seal(JSON.stringify({ groups: 'none' })), PASSPHRASE),
      'damaged',
    ],
  ])('is refused for %s', async (_, open, fault) => {
    expect(await refusal(open())).toBe(fault);
  });
});

#!/usr/bin/env node
// Makes the phone apps' font files: IBM Plex Sans Thai as TrueType, from the complete (not
// subset) WOFF files of @ibm/plex-sans-thai. WOFF 1.0 only wraps the font's own tables, each
// zlib-compressed, so unwrapping gives the font's data unchanged; nothing is renamed, as the
// licence reserves the name. Run it again only to change the font version:
//   node tools/phoneFonts.mjs            (fetches the package with `npm pack`, runs no scripts)
//   node tools/phoneFonts.mjs <woffDir>  (a folder holding IBMPlexSansThai-*.woff)
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const PACKAGE = '@ibm/plex-sans-thai@1.1.0';
/** The cuts the text styles use. */
export const CUTS = ['Regular', 'Medium', 'SemiBold', 'Bold'];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const FONT_DIRS = [join(root, 'android/app/src/main/assets/fonts'), join(root, 'ios/Velunor/Fonts')];

const checksum = (data) => {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    sum =
      (sum +
        ((data[i] << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0))) >>>
      0;
  }
  return sum;
};

/** WOFF 1.0 to the sfnt it wraps, tables in tag order, each padded to four bytes. */
export function woffToSfnt(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength)
      throw new Error(`table ${tag}: ${data.length} bytes, expected ${origLength}`);
    tables.push({ tag, data });
  }
  tables.sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange, 10);
  let offset = header.length;
  const bodies = [];
  tables.forEach(({ tag, data }, i) => {
    if (tag === 'head') data.writeUInt32BE(0, 8); // recomputed below over the whole file
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    header.write(tag, 12 + i * 16, 'latin1');
    header.writeUInt32BE(checksum(padded), 16 + i * 16);
    header.writeUInt32BE(offset, 20 + i * 16);
    header.writeUInt32BE(data.length, 24 + i * 16);
    bodies.push({ tag, offset, padded });
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies.map((b) => b.padded)]);
  const head = bodies.find((b) => b.tag === 'head');
  if (head) font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, head.offset + 8);
  return font;
}

/** A font's name record `id` (6 is the PostScript name), from its Windows or Mac entry. */
export function fontName(font, id) {
  const count = font.readUInt16BE(4);
  const record = Array.from({ length: count }, (_, i) => 12 + i * 16).find(
    (at) => font.toString('latin1', at, at + 4) === 'name',
  );
  if (record === undefined) return undefined;
  const table = font.readUInt32BE(record + 8);
  const strings = table + font.readUInt16BE(table + 4);
  for (let i = 0; i < font.readUInt16BE(table + 2); i++) {
    const at = table + 6 + i * 12;
    const [platform, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((o) => font.readUInt16BE(at + o));
    if (nameId !== id || (platform !== 3 && platform !== 1)) continue;
    const raw = font.subarray(strings + offset, strings + offset + length);
    return platform === 3 ? Buffer.from(raw).swap16().toString('utf16le') : raw.toString('latin1');
  }
  return undefined;
}

function fetchPackage() {
  const dir = mkdtempSync(join(tmpdir(), 'plex-'));
  execFileSync('npm', ['pack', PACKAGE, '--silent', '--pack-destination', dir], { stdio: 'inherit' });
  execFileSync('tar', ['xzf', execFileSync('ls', [dir]).toString().trim(), '-C', dir], { cwd: dir });
  return join(dir, 'package/fonts/complete/woff');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const source = process.argv[2] ?? fetchPackage();
  for (const target of FONT_DIRS) {
    mkdirSync(target, { recursive: true });
    for (const cut of CUTS) {
      const font = woffToSfnt(readFileSync(join(source, `IBMPlexSansThai-${cut}.woff`)));
      // Android finds a font by its file name, iOS by its PostScript name: one name serves both.
      writeFileSync(join(target, `${fontName(font, 6)}.ttf`), font);
    }
    copyFileSync(join(source, 'license.txt'), join(target, 'IBM-Plex-OFL.txt'));
  }
  console.log(`fonts written to ${FONT_DIRS.join(', ')}`);
}

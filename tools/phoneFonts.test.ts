/*
 * Checks the font files in both phone projects against the sfnt format and the names the text
 * styles use, then that the iOS project declares and bundles them. The table directory is read
 * here independently of the converter, and `toWoff` does the converter's work backwards, so a
 * round trip can be compared byte for byte.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { FONT_WEIGHT } from '../src/ui/common/fontNames.native';
import { FONT_DIRS, fontName, woffToSfnt } from './phoneFonts.mjs';

const root = join(__dirname, '..');
const fontFiles = Object.values(FONT_WEIGHT).map((name) => `${name}.ttf`);
const read = (dir: string, file: string) => readFileSync(join(dir, file));

/**
 * Adds big-endian 32-bit words modulo 2^32, so 0xffffffff plus 2 gives 1. The length must be a
 * multiple of four, or the last read throws; callers pad first.
 */
const sum = (data: Buffer) => {
  let total = 0;
  for (let i = 0; i < data.length; i += 4) total = (total + data.readUInt32BE(i)) >>> 0;
  return total;
};

const tableRecords = (font: Buffer) =>
  Array.from({ length: font.readUInt16BE(4) }, (_, i) => {
    // The directory follows a 12-byte header with 16 bytes for each table, so the third record
    // starts at 12 + 2 * 16 = 44.
    const at = 12 + i * 16;
    return {
      tag: font.toString('latin1', at, at + 4),
      checksum: font.readUInt32BE(at + 4),
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    };
  });

/** Wraps an sfnt back into WOFF 1.0 with compressed tables, as a font vendor would. */
function toWoff(font: Buffer): Buffer {
  const records = tableRecords(font);
  const header = Buffer.alloc(44 + records.length * 20);
  header.write('wOFF', 0, 'latin1');
  header.writeUInt32BE(font.readUInt32BE(0), 4);
  header.writeUInt16BE(records.length, 12);
  let offset = header.length;
  const bodies = records.map((record, i) => {
    const data = font.subarray(record.offset, record.offset + record.length);
    const packed = deflateSync(data);
    // A table that does not shrink is stored as it is. `woffToSfnt` inflates only when the stored
    // length is below the original one, so a compressed table of equal or greater length would be
    // misread.
    const stored = packed.length < data.length ? packed : data;
    const at = 44 + i * 20;
    header.write(record.tag, at, 'latin1');
    header.writeUInt32BE(offset, at + 4);
    header.writeUInt32BE(stored.length, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    // Pads to the next multiple of four: 10 bytes get 2 zeros, 12 get none. The length written in
    // the header leaves the padding out.
    const padded = Buffer.concat([stored, Buffer.alloc((4 - (stored.length % 4)) % 4)]);
    offset += padded.length;
    return padded;
  });
  return Buffer.concat([header, ...bodies]);
}

describe('phone fonts', () => {
  it.each(
    FONT_DIRS.flatMap((dir) => fontFiles.map((file): [string, string] => [dir.slice(root.length + 1), file])),
  )('%s/%s is a whole TrueType font named as the text styles name it', (dir, file) => {
    const font = read(join(root, dir), file);
    const records = tableRecords(font);
    expect(records.map((r) => r.tag)).toEqual(
      expect.arrayContaining(['cmap', 'glyf', 'head', 'name', 'GSUB', 'GPOS']),
    );
    for (const record of records) {
      // The checksum of `head` was taken while its adjustment field was zero, so it does not match
      // the bytes now stored. The sum over the whole file covers this table.
      if (record.tag === 'head') continue;
      const padded = Buffer.alloc(Math.ceil(record.length / 4) * 4);
      font.copy(padded, 0, record.offset, record.offset + record.length);
      expect(sum(padded), record.tag).toBe(record.checksum);
    }
    // The adjustment in `head` is this constant minus the sum of the file with that field at zero,
    // so adding up the finished file gives the constant itself.
    expect(sum(font)).toBe(0xb1b0afba);
    // iOS looks a font up by this name and Android by the file name: both must be the style's.
    expect(`${fontName(font, 6)}.ttf`).toBe(file);
    expect(fontName(font, 1)).toMatch(/^IBM Plex Sans Thai/);
  });

  it('unwraps a WOFF into the very font it was made from', () => {
    const font = read(FONT_DIRS[0], `${FONT_WEIGHT.NORMAL}.ttf`);
    // Exact equality also depends on the table order, the padding and the recomputed `head`
    // adjustment coming out the same, not just on the table contents.
    expect(woffToSfnt(toWoff(font)).equals(font)).toBe(true);
    expect(() => woffToSfnt(font)).toThrow(/WOFF/);
  });

  it('declares every font to iOS and copies the folder into the app', () => {
    const plist = readFileSync(join(root, 'ios/Velunor/Info.plist'), 'utf8');
    // A missing font list becomes an empty string and so no declared names, which fails the
    // comparison below instead of throwing here.
    const declared = [
      ...(plist.match(/<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '').matchAll(
        /<string>Fonts\/([^<]+)<\/string>/g,
      ),
    ].map((m) => m[1]);
    // Sorting ignores the order of the entries, but a missing, extra or repeated font still fails.
    expect(declared.sort()).toEqual([...fontFiles].sort());
    const project = readFileSync(join(root, 'ios/Velunor.xcodeproj/project.pbxproj'), 'utf8');
    // The project holds a reference to the folder, so the font files need no entries of their own
    // there.
    expect(project).toMatch(
      /\/\* Fonts \*\/ = \{isa = PBXFileReference; lastKnownFileType = folder; name = Fonts; path = Velunor\/Fonts;/,
    );
    // `[^)]*` cannot cross a closing bracket, so the match stays inside a single `files` list.
    expect(project).toMatch(/files = \([^)]*Fonts in Resources/);
  });
});

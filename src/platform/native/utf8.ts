// UTF-8 text coding for the phones, whose Hermes has no TextDecoder: the shared code decodes with
// `fatal: true`, so that a damaged value fails to open instead of turning into replacement
// characters. UTF-8 alone; a sequence is judged as the Encoding Standard judges it (no overlong
// forms, no surrogates, nothing past U+10FFFF), each bad one read as U+FFFD unless fatal.

const REPLACEMENT = 0xfffd;

type Input = ArrayBuffer | ArrayBufferView | undefined;

function bytesOf(input: Input): Uint8Array {
  if (input === undefined) return new Uint8Array(0);
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
}

export class Utf8Decoder {
  readonly encoding = 'utf-8';
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;

  constructor(label = 'utf-8', options: { fatal?: boolean; ignoreBOM?: boolean } = {}) {
    if (!/^\s*(utf-?8|unicode-1-1-utf-8)\s*$/i.test(label)) {
      throw new RangeError(`The encoding "${label}" is not supported`);
    }
    this.fatal = options.fatal === true;
    this.ignoreBOM = options.ignoreBOM === true;
  }

  decode(input?: Input): string {
    const bytes = bytesOf(input);
    const points: number[] = [];
    let out = '';
    const flush = () => {
      out += String.fromCodePoint(...points);
      points.length = 0;
    };
    const bad = () => {
      if (this.fatal) throw new TypeError('The encoded data was not valid utf-8');
      points.push(REPLACEMENT);
    };
    let i = 0;
    if (!this.ignoreBOM && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
    while (i < bytes.length) {
      const first = bytes[i] as number;
      let needed = 0;
      let point = 0;
      let lower = 0x80;
      let upper = 0xbf;
      if (first < 0x80) {
        points.push(first);
        i += 1;
      } else {
        if (first >= 0xc2 && first <= 0xdf) {
          needed = 1;
          point = first & 0x1f;
        } else if (first >= 0xe0 && first <= 0xef) {
          needed = 2;
          point = first & 0x0f;
          if (first === 0xe0) lower = 0xa0;
          if (first === 0xed) upper = 0x9f;
        } else if (first >= 0xf0 && first <= 0xf4) {
          needed = 3;
          point = first & 0x07;
          if (first === 0xf0) lower = 0x90;
          if (first === 0xf4) upper = 0x8f;
        } else {
          bad();
          i += 1;
          continue;
        }
        let seen = 0;
        i += 1;
        while (seen < needed) {
          const next = bytes[i];
          if (next === undefined || next < lower || next > upper) break;
          point = (point << 6) | (next & 0x3f);
          lower = 0x80;
          upper = 0xbf;
          seen += 1;
          i += 1;
        }
        // A sequence cut short is one bad character; the byte that cut it is read afresh.
        if (seen < needed) bad();
        else points.push(point);
      }
      if (points.length >= 0x2000) flush();
    }
    flush();
    return out;
  }
}

/** A UTF-8 TextEncoder for a Hermes without one; a lone surrogate is written as U+FFFD. */
export class Utf8Encoder {
  readonly encoding = 'utf-8';

  encode(input = ''): Uint8Array {
    const out: number[] = [];
    for (let i = 0; i < input.length; i++) {
      let point = input.charCodeAt(i);
      if (point >= 0xd800 && point <= 0xdbff) {
        const next = input.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          point = 0x10000 + ((point - 0xd800) << 10) + (next - 0xdc00);
          i += 1;
        } else point = REPLACEMENT;
      } else if (point >= 0xdc00 && point <= 0xdfff) point = REPLACEMENT;
      if (point < 0x80) out.push(point);
      else if (point < 0x800) out.push(0xc0 | (point >> 6), 0x80 | (point & 0x3f));
      else if (point < 0x10000)
        out.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
      else
        out.push(
          0xf0 | (point >> 18),
          0x80 | ((point >> 12) & 0x3f),
          0x80 | ((point >> 6) & 0x3f),
          0x80 | (point & 0x3f),
        );
    }
    return new Uint8Array(out);
  }
}

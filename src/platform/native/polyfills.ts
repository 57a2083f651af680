// Web APIs the shared code relies on that this React Native's Hermes lacks or does loosely.
// Loaded by index.js before any app code.
import 'react-native-get-random-values';
import 'react-native-url-polyfill/auto';
import { Utf8Decoder, Utf8Encoder } from './utf8';

// The cipher decodes with `fatal: true`, so a damaged value fails to open instead of turning
// into replacement characters; Hermes has no TextDecoder before React Native 0.85.
if (typeof globalThis.TextDecoder === 'undefined') {
  globalThis.TextDecoder = Utf8Decoder as unknown as typeof globalThis.TextDecoder;
}
// The byte helpers and the ciphers encode text before anything is sealed or hashed.
if (typeof globalThis.TextEncoder === 'undefined') {
  globalThis.TextEncoder = Utf8Encoder as unknown as typeof globalThis.TextEncoder;
}

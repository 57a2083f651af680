// @vitest-environment jsdom
import '../../../test/properties';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createWebPush, rememberOpenable } from './push';

const quiet = { info() {}, warn() {}, error() {} };
const stringData = fc.dictionary(fc.string(), fc.string(), { maxKeys: 5 });

describe('the address of an opened push message, whatever it holds', () => {
  it('opens only a message this page showed, under its own nonce, and always leaves the address', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.option(
          fc.oneof(
            fc.string({ unit: 'binary' }),
            fc.jsonValue().map((v) => JSON.stringify(v)),
          ),
        ),
        fc.option(fc.string({ unit: 'binary' })),
        stringData,
        fc.constantFrom('none', 'own', 'other'),
        async (raw, nonce, shownData, which) => {
          // All generated runs share one jsdom page, so messages remembered by an earlier run
          // would otherwise still be openable in this one.
          localStorage.clear();
          const own = rememberOpenable({ data: shownData });
          const other = rememberOpenable({ data: {} });
          // Maps each nonce to the data it was remembered with, so the last check can look up what
          // that nonce may open.
          const shown: Record<string, Record<string, string>> = { [own]: shownData, [other]: {} };
          const params = new URLSearchParams({ keep: '1' });
          // Only 'own' pairs a text with its matching nonce. 'other' sets a real nonce beside
          // generated text, and 'none' leaves both to chance.
          const rawParam = which === 'own' ? JSON.stringify(shownData) : raw;
          const nonceParam = which === 'none' ? nonce : which === 'own' ? own : other;
          // A null from fc.option leaves the parameter out, which is a different case from an
          // empty one.
          if (rawParam !== null) params.set('push', rawParam);
          if (nonceParam !== null) params.set('push-nonce', nonceParam);
          window.history.replaceState(null, '', `/home?${params}`);

          const opened = await createWebPush('http://push.invalid', quiet).getInitialNotification();

          expect(new URL(window.location.href).searchParams.has('push')).toBe(false);
          expect(new URL(window.location.href).searchParams.has('push-nonce')).toBe(false);
          expect(new URL(window.location.href).searchParams.get('keep')).toBe('1');
          // Null is accepted for the other choices, but so is a lucky match: 'other' with the
          // generated text {} may rightly open as { data: {} }.
          if (which === 'own') expect(opened).toEqual({ data: shownData });
          else if (opened !== null) {
            // Only ever a message this page showed, taken with the nonce it was shown under.
            expect(opened).toEqual({ data: shown[nonceParam ?? ''] });
          }
        },
      ),
    );
  });
});

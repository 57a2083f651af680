/**
 * Types the JavaScript Babel config for TypeScript importers.
 */
type BabelApi = {
  env(name?: string): string | boolean;
  /**
   * `read` must cope with an undefined caller.
   */
  caller<T>(read: (caller: { platform?: string } | undefined) => T): T;
};

export default function babelConfig(api: BabelApi): { presets: unknown[]; plugins: unknown[] };

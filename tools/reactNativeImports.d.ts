/*
 * Gives TypeScript callers the types of the plain JavaScript plugin beside it, which carries none
 * itself.
 */
import type { PluginObj, types } from '@babel/core';

export type IndexName = { module: string; exported: string | null };

export function indexNames(source: string): Map<string, IndexName>;
export const indexSource: string;
export function reactNativeImportsPlugin(
  api: { types: typeof types },
  options?: { names?: Map<string, IndexName> },
): PluginObj;

/*
 * Types a module that reads the environment once, on import: a bad setting makes the import itself
 * throw.
 */
import type { PluginObj, types } from '@babel/core';
import type { Settings } from '../src/core/settingsEnv';

export const settings: Settings;
export const settingsCacheKey: string;
export const appLinkHost: string;
export function velunorSettingsPlugin(api: { types: typeof types }): PluginObj;
export const phoneBuild: { androidMapsKey: boolean };
/**
 * An empty array means nothing stands in the way of a release.
 */
export function releaseProblems(settings: Settings, platform: string): string[];
export function assertReleaseSettings(platform: string, settings?: Settings): void;

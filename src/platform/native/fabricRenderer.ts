// Metro puts this module in place of React Native's RendererImplementation (metro.config.js).
// Both phone projects run the new architecture, where every root is a Fabric root, yet the
// original reaches the old renderer (120 kB, a second copy of React's reconciler) for
// findNodeHandle, unstable_batchedUpdates and a few more: here each goes to the Fabric renderer,
// which has the same functions, so the old one stays out of the bundle. The renderer loads on
// first use, as in the original.
import type { ReactNode } from 'react';

type HostHandle = unknown;

type FabricRenderer = {
  render(element: ReactNode, rootTag: number, callback: null, concurrentRoot: boolean, options: object): void;
  findHostInstance_DEPRECATED(componentOrHandle: unknown): HostHandle | null;
  findNodeHandle(componentOrHandle: unknown): number | null;
  dispatchCommand(handle: HostHandle, command: string, args: unknown[]): void;
  sendAccessibilityEvent(handle: HostHandle, eventType: string): void;
  isChildPublicInstance(parent: HostHandle, child: HostHandle): boolean;
  getNodeFromInternalInstanceHandle(handle: unknown): unknown;
  getPublicInstanceFromInternalInstanceHandle(handle: unknown): unknown;
  getPublicInstanceFromRootTag(rootTag: number): unknown;
};

// biome-ignore lint/suspicious/noReactNativeDeepImports: this module is a part of React Native's own
const fabric = (): FabricRenderer => require('react-native/Libraries/Renderer/shims/ReactFabric').default;

export function renderElement({
  element,
  rootTag,
  useFabric,
  useConcurrentRoot,
}: {
  element: ReactNode;
  rootTag: number;
  useFabric: boolean;
  useConcurrentRoot: boolean;
}): void {
  if (!useFabric) throw new Error('this build draws with the Fabric renderer only (the new architecture)');
  const { onCaughtError, onUncaughtError, onRecoverableError } =
    // biome-ignore lint/suspicious/noReactNativeDeepImports: this module is a part of React Native's own
    require('react-native/src/private/renderer/errorhandling/ErrorHandlers');
  fabric().render(element, rootTag, null, useConcurrentRoot, {
    onCaughtError,
    onUncaughtError,
    onRecoverableError,
  });
}

export const findHostInstance_DEPRECATED = (componentOrHandle: unknown) =>
  fabric().findHostInstance_DEPRECATED(componentOrHandle);

export const findNodeHandle = (componentOrHandle: unknown) => fabric().findNodeHandle(componentOrHandle);

export const dispatchCommand = (handle: HostHandle, command: string, args: unknown[]) =>
  fabric().dispatchCommand(handle, command, args);

export const sendAccessibilityEvent = (handle: HostHandle, eventType: string) =>
  fabric().sendAccessibilityEvent(handle, eventType);

/**
 * Called by the host only for a root of the old renderer. The old renderer would find no root of
 * its own under the tag and go on to the UI manager, which is what is left here.
 */
export function unmountComponentAtNodeAndRemoveContainer(rootTag: number): void {
  // biome-ignore lint/suspicious/noReactNativeDeepImports: this module is a part of React Native's own
  require('react-native/Libraries/ReactNative/UIManager').default.removeRootView(rootTag);
}

/** Updates are batched on every Fabric root already; the old renderer's batching touched only its own roots. */
export function unstable_batchedUpdates<T, R>(fn: (bookkeeping: T) => R, bookkeeping: T): R {
  return fn(bookkeeping);
}

export const isProfilingRenderer = () => Boolean(__DEV__);

export const isChildPublicInstance = (parent: HostHandle, child: HostHandle) =>
  fabric().isChildPublicInstance(parent, child);

export const getNodeFromInternalInstanceHandle = (handle: unknown) =>
  fabric().getNodeFromInternalInstanceHandle(handle);

export const getPublicInstanceFromInternalInstanceHandle = (handle: unknown) =>
  fabric().getPublicInstanceFromInternalInstanceHandle(handle);

export const getPublicInstanceFromRootTag = (rootTag: number) =>
  fabric().getPublicInstanceFromRootTag(rootTag);

// The test runner resolves these packages to their CommonJS builds, which load react-native
// itself. The browser build uses their ES module builds (with their web files), and so do the
// component tests, through one line in the test file:
//   vi.mock('react-native-svg', async () => (await import('../../../test/esmBuilds')).svg());

export function svg(): Promise<typeof import('react-native-svg')> {
  // @ts-expect-error the web build carries no declarations of its own; its API is the package's
  return import('react-native-svg/lib/module/ReactNativeSVG.web.js');
}

export function safeAreaContext(): Promise<typeof import('react-native-safe-area-context')> {
  // @ts-expect-error the ES module build carries no declarations of its own; its API is the package's
  return import('react-native-safe-area-context/lib/module/index.js');
}

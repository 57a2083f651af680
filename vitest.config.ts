/*
 * Runs the tests with the app build's aliases and defines by merging into its Vite config. The
 * inlined packages go through Vite too, so the 'react-native' alias reaches their imports.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: [
        'src/**/*.test.{ts,tsx}',
        'sandbox/**/*.test.ts',
        'bench/**/*.test.ts',
        'tools/**/*.test.ts',
        'test/**/*.test.ts',
      ],
      environment: 'node',
      setupFiles: ['test/messages.setup.ts'],
      testTimeout: 20000,
      pool: 'threads',
      server: { deps: { inline: [/react-native-web/, /@react-navigation/, /react-native-svg/] } },
    },
  }),
);

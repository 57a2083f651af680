// The sandbox of one test suite, started before it and closed after it: kept apart from
// test/sandbox.ts, which the benches load outside the test runner.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestSandbox, type TestContext } from './sandbox';

/**
 * One sandbox for the suite it is called in: started before its first test, closed after its last,
 * and with `reset`, emptied of what each test left before the next. Read it only inside tests and hooks.
 */
export function suiteSandbox({ reset = false }: { reset?: boolean } = {}): TestContext {
  let context: TestContext | undefined;
  const started = (): TestContext => {
    if (!context) throw new Error('the test sandbox is read before it has started');
    return context;
  };
  beforeAll(async () => {
    context = await startTestSandbox();
  });
  afterAll(() => context?.sandbox.close());
  if (reset)
    beforeEach(async () => {
      await started().admin('/reset', {});
    });
  return {
    get sandbox() {
      return started().sandbox;
    },
    admin: (path, body) => started().admin(path, body),
    client: (overrides) => started().client(overrides),
  };
}

// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test/render';
import { NoAnswerError } from '../../api/errors';
import { createMemoryPlatform } from '../../platform/memory';
import { AlertModal } from '../common/AlertModal';
import type { StartupOutcome, StartupSteps } from './sequence';
import { type Readiness, useStartup } from './useStartup';

// Unmounts the root, so a dialog left by one test cannot be found by the text searches of the
// next.
afterEach(cleanup);

/** Stages that only record their names; `fail` names those that throw, once each. */
function recordingSteps(fail: (keyof StartupSteps)[] = []) {
  const calls: string[] = [];
  const failing = new Set<string>(fail);
  const record = (name: string) => async () => {
    calls.push(name);
    // `delete` returns true only while the name is still in the set, so a step fails on its first
    // call and passes on the second, which is what lets a retry succeed.
    if (failing.delete(name)) throw new NoAnswerError(name, new Error('offline'));
  };
  const steps = new Proxy({} as StartupSteps, {
    // Answers for whatever step name is asked, so the steps need no listing. `enableHistory` is
    // the exception: it returns a plain `true`, not a promise, and is not recorded.
    get: (_, name: string) => (name === 'enableHistory' ? () => true : record(name)),
  });
  return { steps, calls };
}

async function showRoot(steps: StartupSteps, started?: Promise<StartupOutcome>) {
  const platform = createMemoryPlatform();
  const seen: Readiness[] = [];
  function Root() {
    // Keeps the readiness of each render; `last` is a function so that a waiting test reads the
    // newest one.
    seen.push(useStartup(steps, started));
    return <AlertModal />;
  }
  await renderWithProviders(<Root />, { platform });
  return { platform, seen, last: () => seen.at(-1) };
}

describe('start-up at the root of the app', () => {
  it('takes the start-up its entry began, runs no second one, and resumes on each return', async () => {
    const { steps, calls } = recordingSteps();
    const { platform, last } = await showRoot(steps, Promise.resolve('ready'));
    await waitFor(() => expect(last()).toBe('ready'));
    expect(calls).toEqual([]);
    act(() => platform.app.moveTo('background'));
    act(() => platform.app.moveTo('active'));
    await waitFor(() => expect(calls).toContain('syncNotifications'));
    // Coming back to the foreground runs the resume stages, not the start-up sequence again.
    expect(calls).not.toContain('loadSecret');
  });

  it('a failed start-up offers to run the whole sequence again, once more from the start', async () => {
    const { steps, calls } = recordingSteps(['loadSecret']);
    const { platform, last } = await showRoot(steps);
    await waitFor(() => expect(last()).toEqual({ failed: expect.any(NoAnswerError) }));
    // The wait is longer than the library's default of one second.
    await screen.findByText('No internet connection, please try again', undefined, { timeout: 2_000 });
    fireEvent.click(screen.getByText('Try again'));
    await waitFor(() => expect(last()).toBe('ready'));
    // `loadSecret` ran in both attempts, but `loadUser` only in the second: the first attempt
    // stopped before reaching it.
    expect(calls.filter((name) => name === 'loadSecret')).toHaveLength(2);
    expect(calls.filter((name) => name === 'loadUser')).toHaveLength(1);
    expect(platform.app.exited).toBe(false);
  });

  it('closes the app from the dialog of a failed start-up', async () => {
    const { steps } = recordingSteps(['checkAppVersion']);
    const { platform } = await showRoot(steps);
    fireEvent.click(await screen.findByText('Close the app', undefined, { timeout: 2_000 }));
    expect(platform.app.exited).toBe(true);
  });
});

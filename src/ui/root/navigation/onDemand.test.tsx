// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { BaseText } from '../../common/text';
import { onDemand, prefetchOnDemandScreens } from './onDemand';

/**
 * Catches the load error that the on-demand screen rethrows from a state updater while drawing.
 * Once failed it stays failed, so only a new instance can show the screen again.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <BaseText>load failed</BaseText> : this.props.children;
  }
}

afterEach(cleanup);

it('loads a screen once for its prefetch and its showing, and loads it again at the showing after a failed load', async () => {
  // React logs errors that a boundary catches; this keeps the expected one out of the test's
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const Drawn = ({ name }: { name: string }) => <BaseText>{`${name} drawn`}</BaseText>;
  // The first call rejects and each later one resolves, so the call count tells a retry from a
  // reused result.
  const load = vi
    .fn<() => Promise<typeof Drawn>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Drawn);
  const Screen = onDemand(load);
  // A new key remounts the boundary and the screen in it, which clears the failure and runs the
  // loading effect afresh.
  const show = (key: number) => (
    <Boundary key={key}>
      <Screen name="Venue" />
    </Boundary>
  );

  const view = render(show(1));
  expect(await screen.findByText('load failed')).toBeTruthy();

  // The next showing of the screen, as after the way back Home and a press again.
  await act(async () => view.rerender(show(2)));
  expect(await screen.findByText('Venue drawn')).toBeTruthy();

  // The code is loaded by now, so neither this fetch nor the third showing may call load again:
  // one failed call and one good one make 2.
  prefetchOnDemandScreens();
  await act(async () => view.rerender(show(3)));
  expect(await screen.findByText('Venue drawn')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('draws a screen whose code is already fetched in the same pass as its showing, with no empty frame first', async () => {
  const Drawn = () => <BaseText>Settings drawn</BaseText>;
  const Screen = onDemand(async () => Drawn);
  // Waiting here lets the fetch finish, so the screen's initial state already holds the component
  // when it mounts.
  await act(() => prefetchOnDemandScreens());

  render(<Screen />);
  // A synchronous query, not findByText, since waiting would hide an empty first frame.
  expect(screen.getByText('Settings drawn')).toBeTruthy();
});

it('draws a screen as soon as its code arrives when it is asked for at the showing', async () => {
  // Outside act, as in the app: React holds a suspended boundary's content back for 300 ms
  // after its fallback shows, and act would hide that.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  const Drawn = () => <BaseText>History drawn</BaseText>;
  // Replaced by the promise's own resolve once the screen's effect calls the loader; until then
  // calling it does nothing.
  let arrive = (_screen: typeof Drawn) => {};
  const Screen = onDemand(() => new Promise<typeof Drawn>((resolve) => (arrive = resolve)));
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  try {
    root.render(<Screen />);
    // Gives the root time to mount and run that effect, so arrive is the real resolve before it is
    // used.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.textContent).toBe('');
    const asked = performance.now();
    arrive(Drawn);
    await vi.waitFor(() => expect(container.textContent).toBe('History drawn'), { interval: 5 });
    // The limit of 150 ms lies well under React's 300 ms hold, so a screen held back that way
    // would fail here.
    expect(performance.now() - asked).toBeLessThan(150);
  } finally {
    // Runs on failure too, so the later cases get the act environment back.
    root.unmount();
    container.remove();
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  }
});

it('fetches the screens ahead of need one at a time, going on past a failed one', async () => {
  let fail = (_error: Error) => {};
  // Stays pending until fail is called, which holds the queue at this screen.
  const first = vi.fn(() => new Promise<() => null>((_resolve, reject) => (fail = reject)));
  const second = vi.fn(async () => () => null);
  onDemand(first);
  onDemand(second);

  const prefetched = prefetchOnDemandScreens();
  // The loaders registered by the earlier cases stand ahead in the same list, so the first one
  // here is reached only after a wait.
  await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
  // Time enough for a fetch that did not wait its turn to show itself.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(second).not.toHaveBeenCalled();

  fail(new TypeError('Failed to fetch dynamically imported module'));
  // Resolves despite the rejection, because the queue moves on in the same way after either
  // outcome.
  await prefetched;
  expect(second).toHaveBeenCalledTimes(1);
});

it('fetches the check-in screens ahead of the others, and alone when asked for them only', async () => {
  // A fresh list of screens, without those of the cases above.
  vi.resetModules();
  // Imported after the reset, so this copy has an empty loader list and its count of first screens
  // starts at 0.
  const fresh = await import('./onDemand');
  const order: string[] = [];
  const loader = (name: string) => async () => {
    order.push(name);
    return () => null;
  };
  fresh.onDemand(loader('settings'));
  fresh.onDemand(loader('check-in'), { first: true });
  fresh.onDemand(loader('history'));
  fresh.onDemand(loader('check-out'), { first: true });

  // The two first screens were spliced in at places 0 and 1, ahead of settings and in the order
  // they were registered; the slice stops after them.
  await fresh.prefetchOnDemandScreens({ firstOnly: true });
  expect(order).toEqual(['check-in', 'check-out']);
  await fresh.prefetchOnDemandScreens();
  // The second run goes over all four loaders, but the check-in pair is already loaded and so adds
  // no second entry.
  expect(order).toEqual(['check-in', 'check-out', 'settings', 'history']);
});

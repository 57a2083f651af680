// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { BaseText } from '../../common/text';
import { onDemand, prefetchOnDemandScreens } from './onDemand';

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
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const Drawn = ({ name }: { name: string }) => <BaseText>{`${name} drawn`}</BaseText>;
  const load = vi
    .fn<() => Promise<typeof Drawn>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Drawn);
  const Screen = onDemand(load);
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

  prefetchOnDemandScreens();
  await act(async () => view.rerender(show(3)));
  expect(await screen.findByText('Venue drawn')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

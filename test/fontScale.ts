// A browser has no font-scale preference, so react-native-web drops `maxFontSizeMultiplier`
// and the page cannot show it. A test that must see it replaces react-native's Text and
// TextInput by the same components that first note the props they are given:
//   vi.mock('react-native', async (load) => (await import('../../../test/fontScale')).noting(await load()));
import { type ComponentType, createElement, forwardRef } from 'react';

export type Drawn = { kind: 'Text' | 'TextInput'; props: Record<string, unknown> };

/** Every Text and TextInput drawn since the last `forget()`, in drawing order. */
export const drawn: Drawn[] = [];

export function forget(): void {
  drawn.length = 0;
}

/** What was drawn of that kind with its scale not capped at `cap` or lower, by test id, label or text. */
export function uncapped(kind: Drawn['kind'], cap: number): string[] {
  return drawn
    .filter((d) => d.kind === kind)
    .map((d) => d.props)
    .filter((props) => {
      const multiplier = props.maxFontSizeMultiplier;
      return props.allowFontScaling !== false && !(typeof multiplier === 'number' && multiplier <= cap);
    })
    .map((props) => String(props.testID ?? props.accessibilityLabel ?? props.children));
}

function noted(kind: Drawn['kind'], Component: ComponentType<Record<string, unknown>>) {
  const Noted = forwardRef<unknown, Record<string, unknown>>((props, ref) => {
    drawn.push({ kind, props });
    return createElement(Component, { ...props, ref });
  });
  // Statics such as TextInput.State stay reachable.
  return Object.assign(Noted, Component);
}

export function noting<M extends object>(module: M): M {
  const { Text, TextInput } = module as unknown as Record<string, ComponentType<Record<string, unknown>>>;
  return { ...module, Text: noted('Text', Text!), TextInput: noted('TextInput', TextInput!) };
}

import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';

/** The drawn markup, attributes in a fixed order: the order they were written in says nothing. */
export function markup(element: ReactElement): string {
  const { container } = render(element);
  for (const node of container.querySelectorAll('*')) {
    const attributes = [...node.attributes].map((a) => [a.name, a.value] as const);
    for (const [name] of attributes) node.removeAttribute(name);
    for (const [name, value] of attributes.sort(([a], [b]) => a.localeCompare(b)))
      node.setAttribute(name, value);
  }
  const html = container.innerHTML;
  cleanup();
  return html;
}

// The icons as the web build draws them: react-native-svg's DOM elements rendered by React DOM in
// development mode, which warns about every prop a DOM element does not know.
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppIcon } from './icons';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The markup of `element` and everything React reported while drawing it. */
async function draw(element: ReactElement): Promise<{ svg: SVGSVGElement; reports: string[] }> {
  const reports: string[] = [];
  const report = (...args: unknown[]) => {
    reports.push(args.map(String).join(' '));
  };
  const error = jest.spyOn(console, 'error').mockImplementation(report);
  const warn = jest.spyOn(console, 'warn').mockImplementation(report);
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  try {
    await act(async () => root.render(element));
    const svg = container.querySelector('svg');
    if (!svg) throw new Error(`no <svg> in ${container.innerHTML.slice(0, 80)}`);
    return { svg, reports };
  } finally {
    error.mockRestore();
    warn.mockRestore();
    await act(async () => root.unmount());
    container.remove();
  }
}

describe('icons on the web', () => {
  it.each<[string, ReactElement, boolean]>([
    [
      'an icon hidden on both phones',
      <AppIcon key="1" name="error" accessibilityElementsHidden importantForAccessibility="no" />,
      true,
    ],
    [
      'an icon hidden with its descendants',
      <AppIcon key="2" name="search" importantForAccessibility="no-hide-descendants" />,
      true,
    ],
    [
      'an icon hidden on iOS only',
      <AppIcon key="3" name="book" accessibilityElementsHidden />,
      true,
    ],
    [
      'an icon a screen reader may reach',
      <AppIcon key="4" name="globe" importantForAccessibility="auto" />,
      false,
    ],
    ['a plain icon', <AppIcon key="5" name="refresh" />, false],
  ])('draws %s without an unknown DOM prop', async (_what, element, hidden) => {
    const { svg, reports } = await draw(element);
    expect(reports).toEqual([]);
    expect(svg.getAttribute('aria-hidden')).toBe(hidden ? 'true' : null);
    for (const name of svg.getAttributeNames())
      expect(name).not.toMatch(/^(accessibility|importantforaccessibility)/i);
  });
});

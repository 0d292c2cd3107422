// The icons as the web build draws them: plain DOM elements rendered by React DOM in development
// mode, which warns about every prop a DOM element does not know.
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ICON_OUTLINES } from './icon_outlines';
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

  it.each([
    // A Font Awesome glyph is as wide as its advance in the font, at the icon's height.
    ['youtube', 24, '27', '0 0 576 512', '#BD9556'],
    ['jira', 16, '15.5', '0 0 496 512', '#FFD194'],
    ['play-arrow', 40, '40', '0 0 24 24', '#323232'],
  ] as const)(
    'draws %s at size %s, %s wide, as its own outline in the colour given',
    async (name, size, width, viewBox, color) => {
      const { svg } = await draw(<AppIcon name={name} size={size} color={color} testID="icon" />);
      expect(svg.getAttribute('width')).toBe(width);
      expect(svg.getAttribute('height')).toBe(String(size));
      expect(svg.getAttribute('viewBox')).toBe(viewBox);
      expect(svg.getAttribute('color')).toBe(color);
      expect(svg.getAttribute('data-testid')).toBe('icon');
      const paths = svg.querySelectorAll('path');
      expect(paths).toHaveLength(1);
      expect(paths[0].getAttribute('d')).toBe(ICON_OUTLINES[name].path);
      expect(paths[0].getAttribute('fill')).toBe('currentColor');
      // The control around an icon takes the press, wherever on it the press lands.
      expect(svg.style.pointerEvents).toBe('none');
    },
  );

  it('is black without a colour', async () => {
    const { svg } = await draw(<AppIcon name="error" />);
    expect(svg.getAttribute('color')).toBe('#000000');
  });
});

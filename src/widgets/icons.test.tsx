/*
 * Holds the copied icon outlines to the npm packages they were taken from, then checks what
 * AppIcon and FaGlyph draw with them. The expected outlines are read from the installed packages
 * at run time, so a slip in a copied path or a package that changes a glyph fails here. An
 * outline's family decides which package is consulted and how the glyph's name is spelled there.
 * The drawing tests render to native SVG elements and compare name, size, colour and box.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import * as mdi from '@mdi/js';
import * as faSolid from '@fortawesome/free-solid-svg-icons';
import * as faBrands from '@fortawesome/free-brands-svg-icons';
import { render, screen } from '@testing-library/react-native';
import { drawnIcon } from '../../test/icons';
import { FA_GLYPHS, FaGlyph } from './fa_glyph';
import {
  ICON_OUTLINES,
  isAppIconName,
  type AppIconName,
  type IconFamily,
  type IconOutline,
} from './icon_outlines';
import { AppIcon } from './icons';

/**
 * Turns a glyph name into the tail of an export name: `text-box-outline` becomes `TextBoxOutline`.
 * A digit after a dash also matches, so its dash is dropped while the digit stays as it is.
 */
const pascal = (name: string) =>
  name.replace(/(^|-)([a-z0-9])/g, (_match, _dash, letter: string) => letter.toUpperCase());

/**
 * The tuple's order is fixed by Font Awesome: width, height, ligatures, code point in hex, then
 * path data, which may be one string or several.
 */
type FaDefinition = { icon: [number, number, string[], string, string | string[]] };

/** The Font Awesome package of a set, by export name (`faYoutube`). */
const FA_PACKAGES: Record<'solid' | 'brands', Record<string, unknown>> = {
  solid: faSolid,
  brands: faBrands,
};

/**
 * Resolving package.json finds the package's directory wherever the package manager has installed
 * it.
 */
const MATERIAL_DIR = join(
  dirname(require.resolve('@material-design-icons/svg/package.json')),
  'filled',
);

/** The glyph as its own package has it: view box and path data. */
function fromPackage(name: string, family: IconFamily): Omit<IconOutline, 'family'> {
  // Each family yields the same shape, width, height and path, so one equality check serves them
  // all.
  switch (family) {
    case 'material': {
      // The Material files are named with underscores, so `play-arrow` is read from
      // `play_arrow.svg`.
      const svg = readFileSync(join(MATERIAL_DIR, `${name.replace(/-/g, '_')}.svg`), 'utf8');
      // One filled path and nothing else, or the copy would miss a part of the glyph.
      expect(svg.match(/<(path|circle|rect|polygon|ellipse|g)\b/g)).toEqual(['<path']);
      // A view box that does not match leaves both numbers undefined, which become NaN and fail
      // the comparison.
      const [, width, height] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg) ?? [];
      return { width: Number(width), height: Number(height), path: /\sd="([^"]+)"/.exec(svg)![1] };
    }
    case 'community': {
      const path = (mdi as Record<string, string | undefined>)[`mdi${pascal(name)}`];
      return { width: 24, height: 24, path: path ?? `(no mdi${pascal(name)} in @mdi/js)` };
    }
    case 'solid':
    case 'brands': {
      const definition = FA_PACKAGES[family][`fa${pascal(name)}`] as FaDefinition | undefined;
      if (!definition) throw new Error(`no fa${pascal(name)} in the ${family} set`);
      const [width, height, , , path] = definition.icon;
      return { width, height, path: typeof path === 'string' ? path : path.join(' ') };
    }
  }
}

describe('the icon set', () => {
  it.each(Object.entries(ICON_OUTLINES))(
    '%s is the glyph of that name in its package, copied whole',
    (name, outline) => {
      // Only `family` is taken out, as the packages do not carry it; everything left must match
      // the package exactly.
      const { family, ...copied } = outline as IconOutline;
      expect(copied).toEqual(fromPackage(name, family));
    },
  );

  it.each(Object.entries(FA_GLYPHS).map(([code, name]) => [Number(code).toString(16), name]))(
    'Font Awesome code point 0x%s is %s, from the set that holds that code point',
    (hex, name) => {
      const family = ICON_OUTLINES[name as AppIconName].family;
      // This check must come before the cast below: a glyph of another family has no Font Awesome
      // package to look in.
      expect(['solid', 'brands']).toContain(family);
      const definition = FA_PACKAGES[family as 'solid' | 'brands'][`fa${pascal(name)}`];
      // The package stores the code point as lower-case hex without a prefix, which is what
      // toString(16) gives: 0xf02d is compared as `f02d`.
      expect((definition as FaDefinition).icon[3]).toBe(hex);
    },
  );

  it('knows only its own glyphs: any other name is a type error and no glyph', () => {
    // @ts-expect-error a name outside the set does not type-check
    const unknown: AppIconName = 'zodiac-aquarius';
    expect(isAppIconName(unknown)).toBe(false);
    // Every plain object inherits `toString`, so a lookup that followed the prototype chain would
    // take it for a glyph.
    expect(isAppIconName('toString')).toBe(false);
    expect(isAppIconName('text-box-outline')).toBe(true);
  });
});

describe('AppIcon', () => {
  it.each([
    // A Font Awesome glyph is as wide as its advance in the font, at the icon's height.
    ['youtube', 24, 27, '0 0 576 512'],
    ['soundcloud', 22, 27.5, '0 0 640 512'],
    ['jira', 16, 15.5, '0 0 496 512'],
    ['book', 24, 21, '0 0 448 512'],
    ['text-box-outline', 24, 24, '0 0 24 24'],
    ['play-arrow', 40, 40, '0 0 24 24'],
  ] as const)('draws %s at size %s as %s wide', (name, size, width, viewBox) => {
    // The expected width is size × box width / box height: 24 × 576 / 512 = 27 for youtube, 16 ×
    // 496 / 512 = 15.5 for jira.
    render(<AppIcon name={name} size={size} color="#BD9556" testID="icon" />);
    const svg = screen.getByTestId('icon');
    expect(drawnIcon(svg)).toEqual({ name, size, color: '#BD9556' });
    expect(svg.props).toMatchObject({ width, height: size });
    // The rendered element carries the view box as four separate props, so they are joined again
    // to compare with the string.
    const { vbWidth, vbHeight, minX, minY } = svg.props;
    expect(`${minX} ${minY} ${vbWidth} ${vbHeight}`).toBe(viewBox);
  });

  it('keeps the accessibility props it is given, and is black without a colour', () => {
    render(
      <AppIcon
        name="error"
        testID="icon"
        accessibilityElementsHidden
        importantForAccessibility="no"
      />,
    );
    // The icon is hidden from accessibility here, so the query has to be told to include hidden
    // elements.
    const svg = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(drawnIcon(svg)).toEqual({ name: 'error', size: 24, color: '#000000' });
    expect(svg.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no',
    });
  });

  it('draws a Font Awesome code point as its glyph', () => {
    render(<FaGlyph code={0xf2c6} size={24} color="#FFD194" testID="icon" />);
    expect(drawnIcon(screen.getByTestId('icon'))).toEqual({
      name: 'telegram',
      size: 24,
      color: '#FFD194',
    });
  });
});

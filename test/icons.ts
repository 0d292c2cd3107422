import { ICON_OUTLINES, type AppIconName } from '../src/widgets/icon_outlines';

/** A node of the rendered tree, as far as the icon readers look at it. */
export interface TreeNode {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  findAll(match: (node: TreeNode) => boolean): TreeNode[];
}

export interface DrawnIcon {
  readonly name: AppIconName;
  /** The drawing's height, which is the icon size. */
  readonly size: number;
  readonly color: string;
}

const byPath = new Map(
  Object.entries(ICON_OUTLINES).map(([name, outline]) => [outline.path, name as AppIconName]),
);

// react-native-svg hands the native view a fill of the drawing's current colour as this brush.
const CURRENT_COLOR = { type: 2 };

/**
 * The icon `svg` draws: the glyph of the set whose outline it fills, its size and the colour it is
 * filled with (the drawing's `color`, which the one path fills with as its current colour).
 */
export function drawnIcon(svg: TreeNode): DrawnIcon | undefined {
  const paths = svg.findAll((node) => node.type === 'RNSVGPath');
  if (paths.length !== 1) return undefined;
  const name = byPath.get(paths[0].props.d as string);
  if (name === undefined) return undefined;
  const fill = paths[0].props.fill as { type?: number } | undefined;
  const color = fill?.type === CURRENT_COLOR.type ? (svg.props.color as string) : 'not filled';
  return { name, size: svg.props.height as number, color };
}

/** The glyphs of the app's icon set drawn inside `root`, in order. */
export function drawnIcons(root: TreeNode): DrawnIcon[] {
  return root
    .findAll((node) => node.type === 'RNSVGSvgView')
    .map(drawnIcon)
    .filter((icon): icon is DrawnIcon => icon !== undefined);
}

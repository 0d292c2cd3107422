import { memo, useMemo } from 'react';
import { CSSProcessor } from '@native-html/css-processor';
import {
  defaultSystemFonts,
  RenderHTML,
  type MixedStyleDeclaration,
  type RenderersProps,
} from '@native-html/render';
import { TRenderEngine } from '@native-html/transient-render-engine';
import { parseArticleHtml } from '../text/bound_html';
import { ArticleImage, ImageTurnsProvider } from './article_image';

/** The text the whole page inherits: a font of the app, its size, line height and colour. */
export interface HtmlTextStyle {
  readonly fontFamily?: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly color?: string;
}

export interface HtmlViewProps {
  html: string;
  /** Called with the URL of a tapped link (made absolute when the renderer can). */
  onLinkPress: (url: string) => void;
  /** The width the content is laid out in; images are scaled down to it, keeping their aspect. */
  contentWidth: number;
  /** The base text style every element starts from (headings, lists and quotes scale from it). */
  textStyle: HtmlTextStyle;
  linkColor: string;
}

// Images and other embeds never grow past the text column; their height follows their width, up
// to a few times that width (article_image.tsx).
const embeddedMaxWidth = (contentWidth: number) => contentWidth;
const renderers = { img: ArticleImage };

/**
 * The renderer's libraries, one at a time, those the others build on first: each step evaluates
 * its library's modules that have not run yet. The web build requires a module where it is first
 * used, so loading the chunk only defines them, and the chunk's loader runs a step per task
 * (`htmlViewChunk`) instead of evaluating them all in one long task.
 */
export const EVALUATION_STEPS: readonly (() => unknown)[] = [
  () => CSSProcessor,
  () => TRenderEngine,
  () => RenderHTML,
];

/**
 * HTML rendered as native views in `contentWidth`, from the app's base text style; only link taps
 * are taken over, so the renderer never opens a link by itself.
 */
export const HtmlView = memo(function HtmlView({
  html,
  onLinkPress,
  contentWidth,
  textStyle,
  linkColor,
}: HtmlViewProps) {
  // The page is parsed once, here, and the renderer draws that tree; it recurses over it, so it only
  // ever sees the page cut to a bounded depth and size.
  const source = useMemo(() => ({ dom: parseArticleHtml(html) }), [html]);
  const baseStyle = useMemo<MixedStyleDeclaration>(() => ({ ...textStyle }), [textStyle]);
  const tagsStyles = useMemo(() => ({ a: { color: linkColor } }), [linkColor]);
  // The renderer drops a font family it has not been told of.
  const systemFonts = useMemo(
    () =>
      textStyle.fontFamily ? [...defaultSystemFonts, textStyle.fontFamily] : defaultSystemFonts,
    [textStyle.fontFamily],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => onLinkPress(href) } }),
    [onLinkPress],
  );
  return (
    <ImageTurnsProvider>
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        computeEmbeddedMaxWidth={embeddedMaxWidth}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        systemFonts={systemFonts}
        renderersProps={renderersProps}
        renderers={renderers}
      />
    </ImageTurnsProvider>
  );
});

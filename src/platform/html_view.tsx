import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration, type RenderersProps } from '@native-html/render';
import { boundHtml } from '../text/bound_html';

export interface HtmlViewProps {
  html: string;
  /** Called with the URL of a tapped link (made absolute when the renderer can). */
  onLinkPress: (url: string) => void;
  /**
   * The colour plain text inherits. The renderer would otherwise draw black, which cannot be read
   * on the dark look's page; fonts, sizes and every element style stay the renderer's own.
   */
  textColor?: string;
  /** The colour of links, where the renderer's own blue cannot be read on the page (the dark look). */
  linkColor?: string;
}

/**
 * HTML rendered as native views across the full width of the window, with the renderer's default
 * options; only link taps are taken over, so the renderer never opens a link by itself.
 */
export const HtmlView = memo(function HtmlView({ html, onLinkPress, textColor, linkColor }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  // The renderer recurses over the tree it builds: it only ever sees the page cut to a bounded depth
  // and size.
  const source = useMemo(() => ({ html: boundHtml(html) }), [html]);
  const baseStyle = useMemo<MixedStyleDeclaration | undefined>(() => (textColor ? { color: textColor } : undefined), [textColor]);
  const tagsStyles = useMemo(() => (linkColor ? { a: { color: linkColor } } : undefined), [linkColor]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => onLinkPress(href) } }),
    [onLinkPress],
  );
  return <RenderHtml source={source} contentWidth={width} baseStyle={baseStyle} tagsStyles={tagsStyles} renderersProps={renderersProps} />;
});

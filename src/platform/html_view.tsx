import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration, type RenderersProps } from '@native-html/render';

export interface HtmlViewProps {
  html: string;
  /** Called with the URL of a tapped link (made absolute when the renderer can). */
  onLinkPress: (url: string) => void;
  /**
   * The colour plain text inherits. The renderer would otherwise draw black, which cannot be read
   * on the dark look's page; fonts, sizes and every element style stay the renderer's own.
   */
  textColor?: string;
}

/**
 * HTML rendered as native views across the full width of the window, with the renderer's default
 * options; only link taps are taken over, so the renderer never opens a link by itself.
 */
export const HtmlView = memo(function HtmlView({ html, onLinkPress, textColor }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo<MixedStyleDeclaration | undefined>(() => (textColor ? { color: textColor } : undefined), [textColor]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => onLinkPress(href) } }),
    [onLinkPress],
  );
  return <RenderHtml source={source} contentWidth={width} baseStyle={baseStyle} renderersProps={renderersProps} />;
});

// A web page inside the app in the browser: an <iframe>. react-native-webview has no web version.
import { StyleSheet, View } from 'react-native';
import { space, useAppTheme } from '../config/styles';
import { OPEN_IN_NEW_TAB } from '../strings';
import type { WebPageProps } from './web_view_props';

export type { WebPageProps } from './web_view_props';

/**
 * The page in a frame, with the same settings as far as a browser lets a page decide them: scripts
 * run, links stay inside the frame (the frame may not navigate the app itself away), and nothing
 * plays before the user starts it (autoplay is not delegated to the frame). `onPageFinished`
 * follows the frame's `load` event, which also fires for every page reached through a link.
 *
 * A site may forbid being framed; the browser then shows its own error inside the frame, and from
 * outside that looks like any other cross-origin page. So a link that opens the page in a new tab
 * always stands under the frame.
 */
export function WebPage({ url, onPageFinished, title, testID }: WebPageProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.page}>
      <iframe
        src={url}
        title={title}
        onLoad={onPageFinished}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-presentation"
        allow="fullscreen"
        referrerPolicy="strict-origin-when-cross-origin"
        data-testid={testID}
        style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block' }}
      />
      <View style={styles.link}>
        <a
          href={url}
          target="_blank"
          rel="noopener noreferrer"
          aria-label={`${title}: ${OPEN_IN_NEW_TAB}`}
          data-testid={testID ? `${testID}-open` : undefined}
          // Body text colour, not the gold accent (too faint on white for a text link), and room
          // around the words for a finger or a pointer.
          style={{
            ...theme.text.bodyRegular,
            textDecoration: 'underline',
            display: 'inline-block',
            padding: `${space.sm}px ${space.md}px`,
          }}
        >
          {OPEN_IN_NEW_TAB} ↗
        </a>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  link: { paddingVertical: space.md, paddingHorizontal: space.lg, alignItems: 'center' },
});

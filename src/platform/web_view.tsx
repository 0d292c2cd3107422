// A web page inside the app on the phones, over react-native-webview.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebPageProps } from './web_view_props';

export type { WebPageProps } from './web_view_props';

/**
 * The page with the app's web view settings: JavaScript on; every navigation allowed and kept
 * inside the view (no origin rules, and links that ask for a new window load here too); media only
 * after the user starts it, never inline; no back/forward swipes; web content not debuggable; the
 * default user agent and no JavaScript channels to the app.
 *
 * On Android, react-native-webview places its WebView in the native view tree itself, which is the
 * hybrid-composition way of embedding; there is nothing to switch on before the first view.
 */
export function WebPage({ url, onPageFinished, title, testID }: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      javaScriptEnabled
      originWhitelist={ALL_ORIGINS}
      setSupportMultipleWindows={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      onLoadEnd={onPageFinished}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}

const ALL_ORIGINS = ['*'];

const styles = StyleSheet.create({ page: { flex: 1 } });

import { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppTheme } from '../../config/styles';
import type { ScreenProps } from '../../navigation';
import { HtmlView } from '../../platform/html_view';
import { launchArticleLink } from '../../platform/links';
import { HTML_MAX_CHARS } from '../../text/bound_html';
import { _parseHtmlString } from '../../text/parse_html_string';
import { AppText } from '../../widgets/app_text';
import { ErrorBoundary } from '../../widgets/error_boundary';

/** One article: its title in the title bar, its HTML content rendered natively. Requests nothing. */
export function ArticleView({ navigation, route }: ScreenProps<'ArticleView'>) {
  const theme = useAppTheme();
  const { article } = route.params;

  useLayoutEffect(() => {
    navigation.setOptions({ title: _parseHtmlString(article.title) });
  }, [navigation, article]);

  const _onLinkTap = useCallback((url: string) => {
    // Not awaited and not caught: a link that cannot be opened fails with "Could not launch <url>"
    // into the platform's handler for uncaught errors, which logs it; the page stays as it is.
    void launchArticleLink(url);
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="article-content">
        {/* The renderer's link blue is kept on white; on the dark page it would be too faint (2:1). */}
        {/* Content the renderer cannot draw is still read: as its plain text. */}
        <ErrorBoundary name="HtmlView" fallback={() => <PlainContent html={article.content} />}>
          <HtmlView
            html={article.content}
            onLinkPress={_onLinkTap}
            textColor={theme.places.pageText.color}
            linkColor={theme.isDark ? theme.colors.accent : undefined}
          />
        </ErrorBoundary>
      </ScrollView>
    </SafeAreaView>
  );
}

function PlainContent({ html }: { html: string }) {
  const text = _parseHtmlString(html);
  return (
    <AppText style={styles.plain} testID="article-plain-content">
      {text.length > HTML_MAX_CHARS ? text.slice(0, HTML_MAX_CHARS) : text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  plain: { padding: 16 },
});

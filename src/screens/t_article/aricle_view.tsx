import { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppTheme } from '../../config/styles';
import type { ScreenProps } from '../../navigation';
import { HtmlView } from '../../platform/html_view';
import { launchArticleLink } from '../../platform/links';
import { _parseHtmlString } from '../../text/parse_html_string';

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
        <HtmlView
          html={article.content}
          onLinkPress={_onLinkTap}
          textColor={theme.places.pageText.color}
          linkColor={theme.isDark ? theme.colors.accent : undefined}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
});

import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { settings } from '../../config/settings';
import { useAppTheme } from '../../config/styles';
import type { Article } from '../../datamodels/article';
import { pathOfRoute, siteAddress } from '../../linking';
import { useApiService } from '../../models/service_context';
import type { ScreenProps } from '../../navigation';
import { HtmlView } from '../../platform/html_view';
import { launchArticleLink } from '../../platform/links';
import { HTML_MAX_CHARS } from '../../text/bound_html';
import { _parseHtmlString } from '../../text/parse_html_string';
import { AppText } from '../../widgets/app_text';
import { ErrorBoundary } from '../../widgets/error_boundary';
import { Loading } from '../../widgets/loading';
import { NotFound } from '../../widgets/not_found';
import { READABLE_WIDTH } from '../../widgets/readable_width';
import { ShareButton } from '../../widgets/share_button';
import { useIsMounted } from '../../hooks/use_mounted';

/** The address an article is shared with: its page on the web build's site, else its WordPress link. */
export function articleShareUrl(article: Article, webAppUrl = settings.webAppUrl): string | undefined {
  const own = article.id === undefined ? undefined : siteAddress(webAppUrl, pathOfRoute('ArticleView', { id: article.id }));
  return own ?? article.link;
}

/**
 * One article: its title in the title bar, its HTML content rendered natively. Opened in the app it
 * requests nothing; opened from its address (an id only) it loads the post by id first.
 */
export function ArticleView({ navigation, route }: ScreenProps<'ArticleView'>) {
  const api = useApiService();
  const isMounted = useIsMounted();
  const [byId] = useState(() => (route.params.article ? undefined : route.params.id));
  const [loaded, setLoaded] = useState<Article | 'missing'>();
  const article = route.params.article ?? (loaded === 'missing' ? undefined : loaded);
  const missing = loaded === 'missing' || (!route.params.article && (byId === undefined || !Number.isInteger(byId)));

  useEffect(() => {
    if (byId === undefined || !Number.isInteger(byId)) return;
    api.getArticle(byId).then(
      (found) => {
        if (isMounted()) setLoaded(found ?? 'missing');
      },
      () => {
        if (isMounted()) setLoaded('missing');
      },
    );
  }, [api, byId, isMounted]);

  const shareUrl = article ? articleShareUrl(article) : undefined;
  useLayoutEffect(() => {
    const title = article ? _parseHtmlString(article.title) : '';
    navigation.setOptions({
      title,
      headerRight: shareUrl ? () => <ShareButton link={{ url: shareUrl, title }} /> : undefined,
    });
  }, [navigation, article, shareUrl]);

  if (!article) return missing ? <NotFound /> : <Loading />;
  return <ArticleBody article={article} />;
}

function ArticleBody({ article }: { article: Article }) {
  const theme = useAppTheme();

  const _onLinkTap = useCallback((url: string) => {
    // Not awaited and not caught: a link that cannot be opened fails with "Could not launch <url>"
    // into the platform's handler for uncaught errors, which logs it; the page stays as it is.
    void launchArticleLink(url);
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <ScrollView style={styles.page} contentContainerStyle={[styles.content, READABLE_WIDTH]} testID="article-content">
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

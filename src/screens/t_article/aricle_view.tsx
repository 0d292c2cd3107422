import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { settings } from '../../config/settings';
import { space, useAppTheme } from '../../config/styles';
import type { Article } from '../../datamodels/article';
import { checkedShareUrl } from '../../datamodels/checked_values';
import { pathOfRoute, siteAddress } from '../../linking';
import { useAppNavigation, type ScreenProps } from '../../navigation';
import { htmlViewChunk, lazyView, type PlaceholderProps } from '../../platform/chunks';
import type { HtmlTextStyle, HtmlViewProps } from '../../platform/html_view';
import { PRERENDERED_PAGE_WIDTH, useMountedByHydration } from '../../platform/first_render';
import { launchUrl } from '../../platform/links';
import { composeMail } from '../../platform/mail';
import { draftFromMailto } from '../../platform/mail_draft';
import { articleLinkBase, readArticleLink } from '../../text/article_links';
import { pageFocusTargetProps } from '../../platform/page_focus';
import { HTML_MAX_CHARS } from '../../text/html_bounds';
import { formatArticleDate } from '../../text/date_format';
import { _parseHtmlString } from '../../text/parse_html_string';
import { AppText } from '../../widgets/app_text';
import { ErrorBoundary } from '../../widgets/error_boundary';
import { Loading } from '../../widgets/loading';
import { NoResult } from '../../widgets/no_result';
import { NotFound } from '../../widgets/not_found';
import { READABLE_MAX_WIDTH, READABLE_WIDTH } from '../../widgets/readable_width';
import { ShareButton } from '../../widgets/share_button';
import { useOpenedArticle } from '../../data/use_opened_article';
import { useApiService } from '../../data/service_context';
import { findSitePage, type SitePage } from '../../data/site_pages';
import { useIsMounted } from '../../hooks/use_mounted';
import { ARTICLE_PAGE_TITLE, ARTICLE_UNAVAILABLE_OFFLINE, BY_AUTHOR } from '../../strings';

/** Inset of the article's text from both edges of the page. */
export const ARTICLE_INSET = space.lg;
/** The article text's size; its lines stand about one and a half times as far apart. */
export const ARTICLE_FONT_SIZE = 17;
export const ARTICLE_LINE_HEIGHT = 26;

/**
 * The address an article is shared with: its page on the web build's site, else its WordPress link
 * when that is an http(s) address fit to hand on; otherwise none, and the page offers no "Delen".
 */
export function articleShareUrl(
  article: Article,
  webAppUrl = settings.webAppUrl,
): string | undefined {
  const own =
    article.id === undefined
      ? undefined
      : siteAddress(webAppUrl, pathOfRoute('ArticleView', { id: article.id }));
  return own ?? checkedShareUrl(article.link);
}

/**
 * One article: its title in the title bar, then on the page its full title and date above its HTML
 * content, rendered natively in the theme's body text. Opened in the app it requests nothing (a row
 * kept without its text loads it); opened from its address (an id only) it loads the post by id.
 */
export function ArticleView({ navigation, route }: ScreenProps<'ArticleView'>) {
  const opened = useOpenedArticle(route.params);
  const article =
    opened.state === 'shown' || opened.state === 'unavailable' ? opened.article : undefined;

  const shareUrl = article ? articleShareUrl(article) : undefined;
  useLayoutEffect(() => {
    // Until the article is there (and when it cannot be), the page is called what it is.
    const title = article ? article.plainTitle : ARTICLE_PAGE_TITLE;
    navigation.setOptions({
      title,
      headerRight: shareUrl ? () => <ShareButton link={{ url: shareUrl, title }} /> : undefined,
    });
  }, [navigation, article, shareUrl]);

  if (!article) {
    if (opened.state === 'missing') return <NotFound />;
    if (opened.state === 'failed') return <NoResult onRetry={opened.retry} />;
    return <Loading />;
  }
  return <ArticleBody article={article} unavailable={opened.state === 'unavailable'} />;
}

/**
 * `_onLinkTap`: what a tapped link of the article opens. A post or category of the site itself
 * opens the app's page, handed the record the site names (one request); one the site does not know,
 * a page of the site the app does not show, and every other web address open in the browser. An
 * e-mail address opens the mail composer. Anything else (javascript:, data:, ...) does nothing.
 */
function useLinkTap(article: Article): (href: string) => void {
  const navigation = useAppNavigation();
  const api = useApiService();
  const isMounted = useIsMounted();
  // One look-up at a time: a second tap while the site answers would open the page twice.
  const looking = useRef(false);
  const base = articleLinkBase(settings.siteHost, article.link);
  return useCallback(
    (href: string) => {
      const link = readArticleLink(href, settings.siteHost, base);
      switch (link.kind) {
        case 'site': {
          if (looking.current) return;
          looking.current = true;
          const open = (page: SitePage | undefined) => {
            looking.current = false;
            // The reader has moved on meanwhile: nothing opens over another page.
            if (!isMounted() || !navigation.isFocused()) return;
            if (page?.kind === 'article') navigation.push('ArticleView', { article: page.article });
            else if (page?.kind === 'category')
              navigation.push('ArticleList', {
                title: page.category.plainName,
                categoryId: page.id,
              });
            // Not known to the site, or not asked: the site itself may still show it.
            else void launchUrl(link.url);
          };
          findSitePage(link.target, api).then(open, () => open(undefined));
          return;
        }
        case 'web':
        case 'phone':
          // Not awaited and not caught: a link that cannot be opened fails with "Could not launch
          // <url>" into the platform's handler for uncaught errors, which logs it; the page stays.
          void launchUrl(link.url);
          return;
        case 'mail': {
          const draft = draftFromMailto(link.url);
          // No composer, or it gave up: nothing to tell the reader.
          if (draft) composeMail(draft).catch(() => undefined);
          return;
        }
        case 'none':
          return;
      }
    },
    [api, base, isMounted, navigation],
  );
}

function ArticleBody({ article, unavailable }: { article: Article; unavailable: boolean }) {
  const theme = useAppTheme();
  const _onLinkTap = useLinkTap(article);

  // The text column: the page less the inset on both sides. Until the page is measured, the window,
  // or, when the page hydrates the server's markup, the width the server laid it out in.
  const window = useWindowDimensions();
  const hydrated = useMountedByHydration();
  const [pageWidth, setPageWidth] = useState(hydrated ? PRERENDERED_PAGE_WIDTH : undefined);
  const onPageLayout = useCallback(
    (e: LayoutChangeEvent) => setPageWidth(e.nativeEvent.layout.width),
    [],
  );
  // On a wide window the column stops at the readable measure.
  const contentWidth = Math.max(
    0,
    Math.min(pageWidth ?? window.width, READABLE_MAX_WIDTH) - 2 * ARTICLE_INSET,
  );
  const body = theme.text.bodyRegular;
  const textStyle = useMemo<HtmlTextStyle>(
    () => ({
      fontFamily: body.fontFamily,
      fontSize: ARTICLE_FONT_SIZE,
      lineHeight: ARTICLE_LINE_HEIGHT,
      color: theme.places.pageText.color,
    }),
    [body.fontFamily, theme.places.pageText.color],
  );
  const title = article.plainTitle;

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, READABLE_WIDTH]}
        onLayout={onPageLayout}
        testID="article-content"
      >
        {/* The full title, which the title bar may cut, the whole date, and where the site says so
            the post's categories and its author. */}
        <View style={styles.heading} testID="article-heading">
          {/* The page's focus when it opens: inside the scrolling text, so the keys scroll it. */}
          <AppText
            textRole="sectionHeading"
            accessibilityRole="header"
            {...pageFocusTargetProps()}
            testID="article-title"
          >
            {title}
          </AppText>
          <AppText textRole="noteText" lang="en" style={styles.date} testID="article-date">
            {formatArticleDate(article.date)}
          </AppText>
          <Byline article={article} />
        </View>
        {/* A row kept without its text, opened offline: the text is not here. */}
        {unavailable ? (
          <AppText style={styles.plain} testID="article-unavailable">
            {ARTICLE_UNAVAILABLE_OFFLINE}
          </AppText>
        ) : null}
        {/* Content the renderer cannot draw is still read: as its plain text. */}
        <ErrorBoundary name="HtmlView" fallback={() => <PlainContent html={article.content} />}>
          <HtmlView
            html={article.content}
            onLinkPress={_onLinkTap}
            contentWidth={contentWidth}
            textStyle={textStyle}
            linkColor={theme.colors.accent}
          />
        </ErrorBoundary>
      </ScrollView>
    </SafeAreaView>
  );
}

/** "Geschiedenis, Vroege islam · Door Aisha de Vries": what the site gives of the two, else nothing. */
function Byline({ article }: { article: Article }) {
  const categories = article.plainCategoryNames.join(', ');
  const author = article.plainAuthor;
  const parts = [
    ...(categories === '' ? [] : [categories]),
    ...(author === undefined ? [] : [`${BY_AUTHOR} ${author}`]),
  ];
  if (parts.length === 0) return null;
  return (
    <AppText textRole="noteText" style={styles.date} testID="article-byline">
      {parts.join(' · ')}
    </AppText>
  );
}

// The renderer is a chunk of its own, fetched ahead once the dashboard has its data: once it has
// loaded the page renders it at once. Until then the page shows it is loading; a renderer that cannot
// be fetched (offline) leaves the content as plain text, and the next try may bring it.
const HtmlView = lazyView(htmlViewChunk, (module) => module.HtmlView, HtmlPlaceholder);

function HtmlPlaceholder({ html, failed }: HtmlViewProps & PlaceholderProps) {
  return failed ? <PlainContent html={html} /> : <Loading />;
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
  content: { flexGrow: 1, paddingHorizontal: ARTICLE_INSET, paddingBottom: ARTICLE_INSET },
  heading: { paddingTop: ARTICLE_INSET, paddingBottom: space.md },
  date: { marginTop: space.xs },
  plain: { paddingVertical: ARTICLE_INSET },
});

// The app's fixed texts: what its screens show, what screen readers announce for its controls, and
// the few messages it writes for developers. Screens and tests read the same constants. The texts
// mix Dutch and English as the foundation wrote them; keep their spelling and case as they are.

/** The foundation's name: the app's title, the label of its logo and the info tab's heading. */
export const APP_TITLE = 'Ol-Berunda';

// Shared by several screens.
export const OFFLINE_MESSAGE = 'You are offline!';
export const NO_RESULT = 'No result';
export const LOADING = 'Laden';
export const CLEAR_SEARCH = 'Wissen';
/** The button under "No result" when the list could not be loaded. */
export const RETRY = 'Opnieuw';
/** On the web, the label of the button that loads a list again from the top. */
export const REFRESH = 'Vernieuwen';
/** In place of an article's text that was never loaded and cannot be without a connection. */
export const ARTICLE_UNAVAILABLE_OFFLINE = 'Niet beschikbaar zonder verbinding';
/** A page opened from an address whose id names nothing (or could not be loaded), and its button. */
export const NOT_FOUND_TEXT = 'Deze pagina is niet gevonden.';
export const TO_HOME_TEXT = 'Naar home';
/** The title bar's share control, and what it says where it copied the address instead. */
export const SHARE_LABEL = 'Delen';
export const COPIED_TEXT = 'Link gekopieerd';

// The home screen: its tabs and the search buttons of its title bar.
export const TAB_HOME = 'Home';
export const TAB_ARTICLES = 'Artikelen';
export const TAB_VIDEOS = "Video's";
export const TAB_INFO = 'Info';
export const SEARCH_ARTICLES = 'Artikelen zoeken';
export const SEARCH_VIDEOS = "Video's zoeken";
/** Before the author's name on an article page. */
export const BY_AUTHOR = 'Door';
/** The browser tab's title of an article page whose title bar has no title yet. */
export const ARTICLE_PAGE_TITLE = 'Artikel';

// The articles tab.
/** The first row of an open category: the posts filed under the category itself. */
export const CATEGORY_OWN_POSTS = 'Algemeen';
/** What a screen reader announces for that row: its text and the category it belongs to. */
export const ownPostsLabel = (category: string) => `${CATEGORY_OWN_POSTS} (${category})`;

// The search screens' fields, and the line each empty page shows before anything is typed.
export const ARTICLE_SEARCH_FIELD = 'Zoek artikelen';
export const VIDEO_SEARCH_FIELD = "Zoek video's";
export const ARTICLE_SEARCH_HINT = 'Typ een woord om artikelen te zoeken.';
export const VIDEO_SEARCH_HINT = "Typ een woord om video's te zoeken.";

// The video pages.
/** Under the title of a private or deleted video in a playlist. */
export const VIDEO_UNAVAILABLE = 'Niet beschikbaar';

// The dashboard: the shortcut cards, the pages they open and the section headings.
export const SHORTCUT_ARTICLES = 'ARTIKELEN';
export const SHORTCUT_AUDIO = "AUDIO'S";
export const SHORTCUT_VIDEOS = "VIDEO'S";
export const ALL_ARTICLES_TITLE = 'Articles';
export const CHANNEL_VIDEOS_TITLE = 'Videos';
export const RECOMMENDED_ARTICLES = 'Aanbevolen artikelen';
export const RECOMMENDED_PLAYLISTS = 'Recommended playlist';
/** Written to the debug log when the dashboard's playlists fail to load. */
export const PLAYLISTS_FAILED_LOG = 'Error';

// The radio: the dashboard's radio card, the radio page and the lock-screen title.
export const RADIO = 'Radio';
export const PLAY_RADIO = 'Radio afspelen';
export const STOP_RADIO = 'Radio stoppen';
export const OPEN_RADIO = 'Radio openen';
export const CONNECTING_RADIO = 'Verbinden';
/** The now-playing bar's line under "Radio" while the stream sounds. */
export const RADIO_LIVE = 'Live';

/** The SoundCloud page's title, and the title of the web page it shows. */
export const SOUNDCLOUD = 'SoundCloud';

// The info tab.
export const SUPPORT_TEXT = "Steun de da'wah";
export const DONATE_LABEL = 'Doneer';
export const FOLLOW_TEXT = 'Volg ons op';
export const LINK_WEBSITE = 'Website';
export const LINK_EMAIL = 'E-mail';
export const LINK_YOUTUBE = 'YouTube';
export const LINK_TWITTER = 'Twitter';
export const LINK_TELEGRAM = 'Telegram';
export const LINK_SOUNDCLOUD = 'SoundCloud';

// The platform adapters.
/** The start of the failure of a link that cannot be opened; the link follows it. */
export const COULD_NOT_LAUNCH = 'Could not launch ';
/** On the web, the link under an embedded page, for pages that refuse to be framed. */
export const OPEN_IN_NEW_TAB = 'Openen in een nieuw tabblad';
/** On the web, the title of the video player's frame. */
export const VIDEO_PLAYER_TITLE = 'YouTube video player';

/**
 * The fixed texts written in English, where the app's own language is Dutch: on the web each
 * carries `lang="en"` where it stands, so a screen reader reads it with an English voice. (Names
 * such as "Radio", "YouTube" or "Home" read the same in both.)
 */
const ENGLISH_TEXTS: ReadonlySet<string> = new Set([
  OFFLINE_MESSAGE,
  NO_RESULT,
  ALL_ARTICLES_TITLE,
  CHANNEL_VIDEOS_TITLE,
  RECOMMENDED_PLAYLISTS,
]);

/** 'en' for an English fixed text (case aside, as headings upper-case them), else undefined. */
export function languageOf(text: string | undefined): 'en' | undefined {
  if (text === undefined) return undefined;
  for (const english of ENGLISH_TEXTS) {
    if (english.toLowerCase() === text.toLowerCase()) return 'en';
  }
  return undefined;
}

// Which of the site's and the channel's content the app shows, and in what portions: the numbers
// the feeds (src/data/feeds.ts) ask for and the screens and their tests name.

/** The site category whose posts are the dashboard's recommended articles. */
export const RECOMMENDED_CATEGORY_ID = 137;
/** How many of the channel's playlists the dashboard shows. */
export const RECOMMENDED_PLAYLIST_COUNT = 5;
/** The site category whose direct children are the top level of the articles tab. */
export const rootCategoryId = 31;
/** The playlists the videos tab asks for per page. */
export const PLAYLISTS_PER_PAGE = 10;

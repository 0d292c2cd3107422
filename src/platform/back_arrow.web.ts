// The title bar's back arrow on the web, drawn from an image inside the bundle. The navigator's own
// arrow is a PNG fetched when the first pushed page shows: pushed without network (before the
// service worker holds it) it stays blank for as long as the page is open, since an image that
// failed is never asked again. This one has nothing to fetch. It is tinted with the title bar's
// icon colour, like the PNG, and has its size and margins (24 px, 3 px).
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

const ARROW_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  '<path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z"/></svg>';

export const BACK_ARROW_ICON: NativeStackNavigationOptions['headerBackIcon'] = {
  type: 'image',
  source: { uri: `data:image/svg+xml,${encodeURIComponent(ARROW_SVG)}`, width: 24, height: 24 },
};

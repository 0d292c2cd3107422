import type { ViewStyle } from 'react-native';
import { CARD_SHADOW } from '../config/colors';
import type { Theme } from '../config/styles';

/** Corner radius of every dashboard card and box. */
export const CARD_RADIUS = 10;

/** Shadow colour of the cards: black at 0x22 in the light look, 0x33 in the dark one. */
export function cardShadowColor(theme: Theme): string {
  return theme.isDark ? CARD_SHADOW.dark : CARD_SHADOW.light;
}

/**
 * The shadow under the dashboard's cards in the active look: 8 down, blur 16, no spread.
 * `boxShadow` is drawn by the new architecture on both phones and by the browser on the web, so one
 * value serves everywhere (the older shadow* props cannot colour Android's elevation).
 */
export function cardShadow(theme: Theme): ViewStyle {
  return { boxShadow: `0px 8px 16px 0px ${cardShadowColor(theme)}` };
}

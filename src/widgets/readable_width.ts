import type { ViewStyle } from 'react-native';

/** The widest a column of text grows on a wide window before it is centred. */
export const READABLE_MAX_WIDTH = 720;

/** A column's style that keeps a readable measure on wide windows: at most 720 wide, centred. */
export const READABLE_WIDTH: ViewStyle = {
  width: '100%',
  maxWidth: READABLE_MAX_WIDTH,
  alignSelf: 'center',
};

import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { useAppTheme, WHITE } from '../config/styles';
import { APP_TITLE } from '../strings';

const logo = require('../../assets/logo.png');

/** The foundation's logo, white in the dark look; screen readers read the app's name. */
export function AppLogo({ style, testID }: { style: StyleProp<ImageStyle>; testID: string }) {
  const theme = useAppTheme();
  return (
    <Image
      source={logo}
      style={[style, theme.isDark ? { tintColor: WHITE } : null]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={APP_TITLE}
      testID={testID}
    />
  );
}

import { Text, type TextProps } from 'react-native';
import { useAppTheme, type TextPlace, type TextRole } from '../config/styles';

export interface AppTextProps extends TextProps {
  /** The text role to draw in; when absent, the role of the place the text sits in. */
  textRole?: TextRole;
  /** Where the text sits (row title, subtitle, ...); page text when neither is given. */
  place?: TextPlace;
}

/** A text in one of the theme's roles; a `style` overrides only the attributes it sets. */
export function AppText({ textRole, place = 'pageText', style, ...rest }: AppTextProps) {
  const theme = useAppTheme();
  const base = textRole ? theme.text[textRole] : theme.places[place];
  return <Text {...rest} style={[base, style]} />;
}

import { Platform, Text, type TextProps } from 'react-native';
import { useAppTheme, type TextPlace, type TextRole } from '../config/styles';

/** The languages of the app's texts: the page's own (Dutch) and the English fixed texts. */
export type TextLanguage = 'nl' | 'en';

/**
 * The props that mark a text as written in `lang`. The web page is Dutch (`lang="nl"`), so an
 * English text carries its own `lang` for a screen reader to read it with an English voice
 * (react-native-web hands the prop to the element); the phones have no such attribute.
 */
export function languageProps(lang: TextLanguage | undefined): Partial<TextProps> {
  return Platform.OS === 'web' && lang !== undefined
    ? ({ lang } as unknown as Partial<TextProps>)
    : {};
}

export interface AppTextProps extends TextProps {
  /** The text role to draw in; when absent, the role of the place the text sits in. */
  textRole?: TextRole;
  /** Where the text sits (row title, subtitle, ...); page text when neither is given. */
  place?: TextPlace;
  /** The language of a text that is not Dutch, as the page is. */
  lang?: TextLanguage;
}

/** A text in one of the theme's roles; a `style` overrides only the attributes it sets. */
export function AppText({ textRole, place = 'pageText', style, lang, ...rest }: AppTextProps) {
  const theme = useAppTheme();
  const base = textRole ? theme.text[textRole] : theme.places[place];
  return <Text {...rest} {...languageProps(lang)} style={[base, style]} />;
}

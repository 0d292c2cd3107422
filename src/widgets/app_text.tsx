import { Platform, Text, type TextProps } from 'react-native';
import { useAppTheme, type TextPlace, type TextRole } from '../config/styles';

/** The languages of the app's texts: the page's own (Dutch) and the English fixed texts. */
export type TextLanguage = 'nl' | 'en';

/** What a text is marked with: on the web its element's `lang`, on iOS the screen reader's language. */
type LanguageProps = Pick<TextProps, 'accessibilityLanguage'>;

/**
 * The props that mark a text as written in `lang`, so a screen reader reads it with a voice of that
 * language. The web page is Dutch (`lang="nl"`), and an English text carries its own `lang`
 * (react-native-web hands the prop to the element, React Native's types do not know it); iOS takes
 * `accessibilityLanguage`; Android has no such setting.
 */
export function languageProps(lang: TextLanguage | undefined): LanguageProps {
  if (lang === undefined) return {};
  if (Platform.OS === 'web') return { lang } as LanguageProps;
  return Platform.OS === 'ios' ? { accessibilityLanguage: lang } : {};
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

// The web page stack's title bar (a chunk of its own, see page_stack.web.tsx): native-stack's title
// bar on the web, with its back control, and a title that is an English fixed text ("Articles")
// carrying its own lang.
import { Image, StyleSheet } from 'react-native';
import {
  getHeaderTitle,
  Header,
  HeaderBackButton,
  HeaderTitle,
  SafeAreaProviderCompat,
} from '@react-navigation/elements';
import { languageOf } from '../strings';
import { languageProps } from './app_text';
import type { PageHeaderProps } from './page_header_props';

type HeaderTitleProps = Parameters<typeof HeaderTitle>[0];

const titleInItsLanguage = (props: HeaderTitleProps) => (
  <HeaderTitle {...props} {...languageProps(languageOf(props.children))} />
);

/**
 * The title bar of one page. The bar measures the stack's frame for its title's width: the frame
 * provider is the bar's own, as wide as the stack, so the script before the first screen holds
 * none of the title bar's library.
 */
export function PageHeader(props: PageHeaderProps) {
  return (
    <SafeAreaProviderCompat>
      <TitleBar {...props} />
    </SafeAreaProviderCompat>
  );
}

function TitleBar({ options, route, navigation, previous }: PageHeaderProps) {
  const back = previous
    ? { title: getHeaderTitle(previous.options, previous.routeName), href: previous.href }
    : undefined;
  const {
    header,
    headerShown: _shown,
    headerBackIcon,
    headerBackImageSource,
    headerLeft,
    headerTransparent,
    headerBackTitle,
    presentation: _presentation,
    contentStyle: _contentStyle,
    ...rest
  } = options;
  if (header !== undefined) return header({ back, options, route, navigation });
  const canGoBack = back != null;
  return (
    <Header
      headerTitle={titleInItsLanguage}
      {...(rest as Omit<Parameters<typeof Header>[0], 'title'>)}
      back={back}
      title={getHeaderTitle(options, route.name)}
      headerLeft={
        typeof headerLeft === 'function'
          ? ({ label, ...props }) => headerLeft({ ...props, label: headerBackTitle ?? label })
          : headerLeft === undefined && canGoBack
            ? ({ tintColor, label, ...props }) => (
                <HeaderBackButton
                  {...props}
                  label={headerBackTitle ?? label}
                  tintColor={tintColor}
                  backImage={
                    headerBackIcon !== undefined || headerBackImageSource !== undefined
                      ? () => (
                          <Image
                            source={
                              headerBackIcon?.type === 'image'
                                ? headerBackIcon.source
                                : headerBackImageSource
                            }
                            resizeMode="contain"
                            tintColor={tintColor}
                            style={styles.backImage}
                          />
                        )
                      : undefined
                  }
                  onPress={navigation.goBack}
                />
              )
            : headerLeft
      }
      headerTransparent={headerTransparent}
    />
  );
}

const styles = StyleSheet.create({ backImage: { height: 24, width: 24, margin: 3 } });

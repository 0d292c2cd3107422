// The title bar the web page stack draws while the real one (a chunk of its own) is on its way, or
// cannot be fetched: a page pushed offline before the first idle moment or the service worker had
// that chunk would otherwise have no title and no way back. It is drawn from what the entry script
// holds already (plain views, no animations), laid out and coloured as the real bar draws itself
// on the web (page_header.web.tsx): the same height, background, hairline, title type and back
// arrow, a heading of level 1 in the title's language, and a back control that is the same link to
// the page below with the same name, so the real bar takes its place without anything moving.
import { useLayoutEffect, useRef, type ComponentRef, type Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type TextStyle,
} from 'react-native';
import { useTheme } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { focusHeadingAfter } from '../platform/page_focus';
import { languageOf } from '../strings';
import { languageProps } from './app_text';
import type { PageHeaderProps } from './page_header_props';

/** The title bar's height in the browser, below the top inset (the real bar's on the web). */
const TITLE_BAR_HEIGHT = 64;

/** A page's title as the real bar reads it from its options. */
export function titleOf(
  options: PageHeaderProps['options'],
  routeName: string,
): string | undefined {
  if (typeof options.headerTitle === 'string') return options.headerTitle;
  return options.title ?? routeName;
}

/** The back control's name, as the real bar gives it: the page below, "back". */
export function backLabelOf(previousTitle: string | undefined): string {
  return previousTitle && previousTitle !== 'Back' ? `${previousTitle}, back` : 'Go back';
}

// A press that the browser should handle itself (a new tab, say) is left to it.
function isPlainClick(e: GestureResponderEvent): boolean {
  const n = e.nativeEvent as unknown as Partial<MouseEvent>;
  return !(n.metaKey || n.altKey || n.ctrlKey || n.shiftKey) && (n.button ?? 0) === 0;
}

export function FallbackTitleBar({ options, route, navigation, previous }: PageHeaderProps) {
  const insets = useSafeAreaInsets();
  const { colors, fonts } = useTheme();
  // react-native-web hands a text's DOM node to its ref.
  const heading = useRef<HTMLElement>(null);
  // The real bar replaces this one while its heading may hold the focus: the focus goes on to the
  // real bar's heading rather than being dropped on the page's body.
  useLayoutEffect(() => {
    const node = heading.current;
    return () => {
      if (node !== null && document.activeElement === node) focusHeadingAfter(node);
    };
  }, []);
  const title = titleOf(options, route.name) ?? '';
  const tint = options.headerTintColor ?? colors.text;
  const flat = options.headerShadowVisible === false;
  const backTitle = previous ? titleOf(previous.options, previous.routeName) : undefined;
  // The app gives every page its back arrow as an image in the bundle (back_arrow.web.ts).
  const icon = options.headerBackIcon?.type === 'image' ? options.headerBackIcon.source : undefined;
  const goBack = (e: GestureResponderEvent) => {
    if (previous?.href != null) {
      if (!isPlainClick(e)) return;
      e.preventDefault();
    }
    requestAnimationFrame(() => navigation.goBack());
  };
  return (
    <View
      pointerEvents="box-none"
      style={{ height: TITLE_BAR_HEIGHT + insets.top }}
      testID="title-bar-stand-in"
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.background,
          { backgroundColor: colors.card, borderBottomColor: colors.border },
          flat && styles.flat,
          options.headerStyle,
        ]}
      />
      <View pointerEvents="none" style={{ height: insets.top }} />
      <View pointerEvents="box-none" style={styles.content}>
        <View pointerEvents="box-none" style={[styles.start, { marginStart: insets.left }]}>
          {previous ? (
            <Pressable
              role="link"
              // react-native-web draws a view with an address as a link.
              {...({ href: previous.href } as object)}
              aria-label={backLabelOf(backTitle)}
              onPress={goBack}
              hitSlop={16}
              style={styles.back}
            >
              <Image
                source={icon as ImageSourcePropType}
                resizeMode="contain"
                tintColor={tint}
                style={styles.backImage}
              />
            </Pressable>
          ) : null}
        </View>
        <View
          pointerEvents="box-none"
          style={[styles.title, previous ? styles.titleAfterBack : styles.titleAlone]}
        >
          <Text
            ref={heading as unknown as Ref<ComponentRef<typeof Text>>}
            role="heading"
            aria-level={1}
            numberOfLines={1}
            {...languageProps(languageOf(title))}
            style={[
              { color: tint },
              fonts.medium,
              styles.titleText,
              options.headerTitleStyle as TextStyle,
            ]}
          >
            {title}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, borderBottomWidth: StyleSheet.hairlineWidth },
  flat: { borderBottomWidth: 0, boxShadow: 'none' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 0,
    borderRadius: 10,
    minWidth: StyleSheet.hairlineWidth,
    marginVertical: 3,
    marginHorizontal: 11,
    cursor: 'pointer',
  },
  backImage: { height: 24, width: 24, margin: 3 },
  title: { justifyContent: 'center', flexShrink: 1 },
  // The real bar's title stops where its width allows: 12 px from the end after a back control.
  titleAfterBack: { marginStart: 4, marginEnd: 12 },
  titleAlone: { marginHorizontal: 16 },
  titleText: { fontSize: 18 },
});

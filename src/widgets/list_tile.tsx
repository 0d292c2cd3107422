import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { space, useAppTheme } from '../config/styles';
import type { PageTarget } from '../navigation';
import { AppText, type AppTextProps } from './app_text';
import { RowPressable } from './page_link';

/** A row's title never takes more than this many lines; the page it opens shows it whole. */
export const ROW_TITLE_LINES = 3;

/** The title of a list row: cut with an ellipsis after ROW_TITLE_LINES lines. */
export function RowTitle(props: Omit<AppTextProps, 'numberOfLines' | 'ellipsizeMode'>) {
  return <AppText {...props} numberOfLines={ROW_TITLE_LINES} ellipsizeMode="tail" />;
}

export interface ListTileProps {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onPress?: () => void;
  /** The page the row opens (in place of `onPress`): on the web the row links to its address. */
  page?: PageTarget;
  /** What a screen reader announces for the row (usually its title as plain text). */
  accessibilityLabel: string;
  /** For a row that folds other rows open: whether it is open now. */
  expanded?: boolean;
  /** Replaces the default 16 / 16 horizontal inset of the row's content. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A list row: leading part, title over an optional subtitle, trailing part. A row with `onPress` or
 * `page` is a button that shows the theme's highlight colour while pressed.
 */
export function ListTile({
  leading,
  title,
  subtitle,
  trailing,
  onPress,
  page,
  accessibilityLabel,
  expanded,
  contentStyle,
  testID,
}: ListTileProps) {
  const theme = useAppTheme();
  const body = (
    <>
      {leading !== undefined ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.texts}>
        {title}
        {subtitle}
      </View>
      {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
    </>
  );
  if (!onPress && !page) {
    return (
      <View
        style={[styles.row, contentStyle]}
        accessible
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {body}
      </View>
    );
  }
  return (
    <RowPressable
      page={page}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      aria-expanded={expanded}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        contentStyle,
        pressed ? { backgroundColor: theme.colors.highlight } : null,
      ]}
    >
      {body}
    </RowPressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  leading: {
    minWidth: 40,
    marginRight: space.lg,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, justifyContent: 'center' },
  trailing: { marginLeft: space.lg, flexDirection: 'row', alignItems: 'center' },
});

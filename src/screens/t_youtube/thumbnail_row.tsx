// The list row of the three video screens: a network thumbnail, a title and a description.
import { useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { GOLD } from '../../config/colors';
import { space, useAppTheme, type TextPlace, type TextRole } from '../../config/styles';
import { AppText } from '../../widgets/app_text';
import { ListDivider } from '../../widgets/list_divider';
import type { PageTarget } from '../../navigation';
import { RowTitle } from '../../widgets/list_tile';
import { RowPressable } from '../../widgets/page_link';

/** The box every thumbnail is drawn in: the size of YouTube's "default" thumbnails. */
export const THUMBNAIL_SIZE = Object.freeze({ width: 120, height: 90 });

/**
 * A thumbnail scaled to cover a box of THUMBNAIL_SIZE, whatever size the image itself has, so no
 * image can make its row taller; a neutral box while loading or without one.
 */
export function Thumbnail({ uri, testID }: { uri?: string; testID?: string }) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  const showImage = uri !== undefined && uri !== '' && !failed;
  return (
    <View
      style={[styles.thumbnail, { backgroundColor: theme.colors.canvas }]}
      testID={testID}
      importantForAccessibility="no-hide-descendants"
    >
      {showImage ? (
        <Image
          source={{ uri }}
          style={styles.thumbnailImage}
          resizeMode="cover"
          onError={() => setFailed(true)}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
}

type TextStyleChoice = { textRole?: TextRole; place?: TextPlace };

export interface ThumbnailRowProps {
  thumbnailUrl?: string;
  title?: string;
  description?: string;
  titleText: TextStyleChoice;
  descriptionText: TextStyleChoice;
  /** Lines of the description before it is cut with an ellipsis; no limit when absent. */
  descriptionLines?: number;
  /** The page the row opens: on the web the row links to its address. */
  page?: PageTarget;
  /** What the row does where it opens no page. With neither, the row is shown disabled. */
  onPress?: () => void;
  /**
   * For a row that cannot be opened because its video is gone: said in place of the description,
   * under a title drawn as faint as a description.
   */
  unavailableNote?: string;
  /** The row of the video playing: highlighted, and announced as the current one. */
  selected?: boolean;
  testID?: string;
}

// Phones announce a selected row; the web has no "selected" for a button, so the row is the
// current one of its list there.
const currentRow = (selected: boolean): object =>
  Platform.OS === 'web' ? { 'aria-current': selected ? 'true' : undefined } : {};

export function ThumbnailRow({
  thumbnailUrl,
  title,
  description,
  titleText,
  descriptionText,
  descriptionLines,
  page,
  onPress,
  unavailableNote,
  selected = false,
  testID,
}: ThumbnailRowProps) {
  const theme = useAppTheme();
  const disabled = onPress === undefined && page === undefined;
  const note = unavailableNote !== undefined;
  return (
    <RowPressable
      page={page}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={note ? `${title ?? ''}, ${unavailableNote}` : (title ?? '')}
      accessibilityState={{ disabled, selected }}
      {...currentRow(selected)}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        selected ? [styles.selected, { backgroundColor: theme.colors.highlight }] : null,
        pressed && !disabled ? { backgroundColor: theme.colors.highlight } : null,
      ]}
    >
      <Thumbnail uri={thumbnailUrl} testID={testID ? `${testID}-thumbnail` : undefined} />
      <View style={styles.texts}>
        <RowTitle {...(note ? descriptionText : titleText)}>{title ?? ''}</RowTitle>
        {note ? (
          <AppText {...descriptionText} testID={testID ? `${testID}-note` : undefined}>
            {unavailableNote}
          </AppText>
        ) : description ? (
          <AppText {...descriptionText} numberOfLines={descriptionLines} ellipsizeMode="tail">
            {description}
          </AppText>
        ) : null}
      </View>
    </RowPressable>
  );
}

/** A divider line of `thickness` in the middle of a space `height` high. */
export function Divider({ height, thickness }: { height: number; thickness: number }) {
  return (
    <View style={[styles.divider, { height }]} importantForAccessibility="no">
      <ListDivider thickness={thickness} />
    </View>
  );
}

const styles = StyleSheet.create({
  thumbnail: { ...THUMBNAIL_SIZE, overflow: 'hidden' },
  thumbnailImage: { ...THUMBNAIL_SIZE },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    minHeight: 56,
  },
  // A gold edge at the start marks the playing row besides its colour.
  selected: { borderLeftWidth: space.xs, borderLeftColor: GOLD, paddingLeft: space.lg - space.xs },
  texts: { flex: 1, marginLeft: space.lg, minWidth: 0 },
  divider: { justifyContent: 'center' },
});

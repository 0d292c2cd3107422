// The list row of the three video screens: a network thumbnail, a title and a description.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageLoadEvent } from 'react-native';
import { useAppTheme, type TextPlace, type TextRole } from '../../config/styles';
import { AppText } from '../../widgets/app_text';
import { ListDivider } from '../../widgets/list_divider';

/** The size of YouTube's "default" thumbnails, kept by the placeholder and until an image is in. */
export const THUMBNAIL_SIZE = Object.freeze({ width: 120, height: 90 });

type Size = { width: number; height: number };

// The image's own size: React Native reports it as the load event's source, the web as the
// element's natural size.
function loadedSize(event: ImageLoadEvent): Size | undefined {
  const n = event.nativeEvent as Partial<ImageLoadEvent['nativeEvent']> & { target?: { naturalWidth?: number; naturalHeight?: number } };
  const width = n.source?.width ?? n.target?.naturalWidth;
  const height = n.source?.height ?? n.target?.naturalHeight;
  return width && height ? { width, height } : undefined;
}

/** A thumbnail at the image's own size; a neutral box of the usual size while loading or without one. */
export function Thumbnail({ uri, testID }: { uri?: string; testID?: string }) {
  const theme = useAppTheme();
  const [size, setSize] = useState<Size>(THUMBNAIL_SIZE);
  const [failed, setFailed] = useState(false);
  const showImage = uri !== undefined && uri !== '' && !failed;
  return (
    <View style={[size, { backgroundColor: theme.colors.canvas }]} testID={testID} importantForAccessibility="no-hide-descendants">
      {showImage ? (
        <Image
          source={{ uri }}
          style={size}
          onLoad={(e) => {
            const own = loadedSize(e);
            if (own && (own.width !== size.width || own.height !== size.height)) setSize(own);
          }}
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
  /** Absent for a row that cannot be opened (shown, but disabled). */
  onPress?: () => void;
  testID?: string;
}

export function ThumbnailRow({ thumbnailUrl, title, description, titleText, descriptionText, descriptionLines, onPress, testID }: ThumbnailRowProps) {
  const theme = useAppTheme();
  const disabled = onPress === undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title ?? ''}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && !disabled ? { backgroundColor: theme.colors.highlight } : null]}
    >
      <Thumbnail uri={thumbnailUrl} testID={testID ? `${testID}-thumbnail` : undefined} />
      <View style={styles.texts}>
        <AppText {...titleText}>{title ?? ''}</AppText>
        {description ? (
          <AppText {...descriptionText} numberOfLines={descriptionLines} ellipsizeMode="tail">
            {description}
          </AppText>
        ) : null}
      </View>
    </Pressable>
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
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 56 },
  texts: { flex: 1, marginLeft: 16, minWidth: 0 },
  divider: { justifyContent: 'center' },
});

import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { settings } from '../config/settings';
import { useAppTheme } from '../config/styles';
import type { ScreenProps } from '../navigation';
import { lazyView, webViewChunk } from '../platform/chunks';
import { LOADING, SOUNDCLOUD } from '../strings';
import { LinearProgress } from '../widgets/linear_progress';
import { useIsMounted } from '../hooks/use_mounted';

/** The foundation's audio page in a web view, with a thin bar until its first page has loaded. */
export function SoundCloudeView({ navigation }: ScreenProps<'SoundCloudeView'>) {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  // `_isLoading`: true until the first page has finished; later pages never set it back.
  const [isLoading, setIsLoading] = useState(true);

  useLayoutEffect(() => {
    navigation.setOptions({ title: SOUNDCLOUD });
  }, [navigation]);

  const onPageFinished = useCallback(() => {
    if (isMounted()) setIsLoading(false);
  }, [isMounted]);

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
      edges={['left', 'right', 'bottom']}
      testID="soundcloud-view"
    >
      <WebPage
        url={settings.soundCloudUrl}
        onPageFinished={onPageFinished}
        title={SOUNDCLOUD}
        testID="soundcloud-page"
      />
      {isLoading ? (
        <LinearProgress
          style={styles.bar}
          accessibilityLabel={LOADING}
          testID="soundcloud-progress"
        />
      ) : null}
    </SafeAreaView>
  );
}

// The web view is a chunk of its own: until it is there the page shows its loading bar alone.
const WebPage = lazyView(
  webViewChunk,
  (module) => module.WebPage,
  () => null,
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 2 },
});

// Pull-to-refresh for the lists: React Native's RefreshControl on the phones, and on the web (where
// nothing can be pulled) a refresh button at the top of the list.
import type { ReactElement } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';
import { AppIcon } from './icons';
import { useAppTheme } from '../config/styles';
import { REFRESH } from '../strings';

export interface RefreshProps {
  /** A refresh is on its way (the phones show their spinner). */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

/** The `refreshControl` of a list or scroll view. */
export function useRefreshControl({
  refreshing,
  onRefresh,
}: RefreshProps): ReactElement<RefreshControlProps> {
  const theme = useAppTheme();
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[theme.colors.accent]}
      tintColor={theme.colors.accent}
      testID="refresh-control"
    />
  );
}

/** On the web, a refresh button in a row of its own; on the phones nothing (they pull). */
export function WebRefreshButton({ onRefresh, refreshing }: RefreshProps) {
  const theme = useAppTheme();
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onRefresh}
        disabled={refreshing}
        accessibilityRole="button"
        accessibilityLabel={REFRESH}
        accessibilityState={{ busy: refreshing, disabled: refreshing }}
        hitSlop={6}
        style={({ pressed }) => [styles.button, pressed || refreshing ? styles.dimmed : null]}
        testID="refresh-button"
      >
        <AppIcon name="refresh" size={24} color={theme.colors.accent} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
});

// The app's one "No result" state: an empty list, an empty search, and (with its retry button) a
// first page that could not be loaded.
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { AppButton } from './app_button';
import { AppIcon } from './icons';
import { space, useAppTheme } from '../config/styles';
import { NO_RESULT, RETRY } from '../strings';
import { AppText } from './app_text';

export interface NoResultProps {
  /** When given, an "Opnieuw" button under the text calls it. */
  readonly onRetry?: () => void;
  /** The list's pull-to-refresh, so an empty list can be pulled as a full one can. */
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  readonly testID?: string;
}

/** The error icon over "No result", centred in the space it is given. */
export function NoResult({ onRetry, refreshControl, testID = 'no-result' }: NoResultProps) {
  const theme = useAppTheme();
  const state = (
    <View style={styles.centre} testID={testID}>
      <AppIcon
        name="error"
        size={24}
        color={theme.text.bodyBold.color}
        accessibilityElementsHidden
        importantForAccessibility="no"
        testID="no-result-icon"
      />
      <AppText style={styles.text} lang="en">
        {NO_RESULT}
      </AppText>
      {onRetry ? (
        <AppButton
          mode="text"
          label={RETRY}
          onPress={onRetry}
          textColor={theme.colors.accent}
          style={styles.retry}
          testID="no-result-retry"
        />
      ) : null}
    </View>
  );
  if (!refreshControl) return state;
  return (
    <ScrollView
      contentContainerStyle={styles.grow}
      refreshControl={refreshControl}
      testID={`${testID}-scroll`}
    >
      {state}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  text: { marginTop: space.md },
  retry: { marginTop: space.md },
});

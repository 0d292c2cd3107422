import { StyleSheet, View } from 'react-native';
import { space, useAppTheme } from '../config/styles';
import { AppText } from './app_text';

/** What an empty search page says before anything is typed: one line near the top. */
export function SearchHint({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.hint} testID="search-hint">
      <AppText
        textRole="bodyRegular"
        style={[styles.text, { color: theme.text.noteText.color }]}
        numberOfLines={1}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { paddingHorizontal: space.lg, paddingTop: space.xl },
  text: { textAlign: 'center' },
});

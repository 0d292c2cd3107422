import { forwardRef } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';
import { space, useAppTheme } from '../config/styles';
import { CLEAR_SEARCH } from '../strings';
import { AppIcon } from './icons';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The close (×) button at the end of the field. */
  onClear: () => void;
  /** What screen readers announce for the field, e.g. "Zoek artikelen". */
  accessibilityLabel: string;
  autoFocus?: boolean;
  testID?: string;
}

/**
 * The single-line search field that stands in a pushed page's title bar in place of its title:
 * text in the field's default role at size 20, no hint or label drawn, and a close button.
 */
export const SearchField = forwardRef<TextInputInstance, SearchFieldProps>(function SearchField(
  { value, onChangeText, onClear, accessibilityLabel, autoFocus = true, testID = 'search-field' },
  ref,
) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        autoFocus={autoFocus}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        returnKeyType="search"
        selectionColor={theme.colors.cursor}
        cursorColor={theme.colors.accent}
        style={[styles.input, theme.places.inputText, { fontSize: 20 }]}
      />
      <Pressable
        onPress={onClear}
        accessibilityRole="button"
        accessibilityLabel={CLEAR_SEARCH}
        testID={`${testID}-clear`}
        hitSlop={8}
        style={({ pressed }) => [
          styles.clear,
          pressed ? { backgroundColor: theme.colors.highlight } : null,
        ]}
      >
        <AppIcon name="close" size={24} color={theme.appBar.iconColor} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  input: { flex: 1, minWidth: 0, paddingVertical: space.sm, paddingHorizontal: space.xs },
  clear: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

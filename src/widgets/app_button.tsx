import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useAppTheme } from '../config/styles';

export interface AppButtonProps {
  /** What it says, and its name for screen readers. */
  readonly label: string;
  readonly onPress: () => void;
  /** `text`: its label alone; `contained`: its label on a pill of the primary colour. */
  readonly mode: 'text' | 'contained';
  /** The label's colour; by default the primary colour, or on a filled pill the colour drawn on it. */
  readonly textColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

// The browser also reports a pointer over the button (react-native-web's Pressable does).
type PressState = PressableStateCallbackType & { readonly hovered?: boolean };

/**
 * Material's text and filled buttons: a pill with its label in Material's label type, and
 * a layer of the label's colour over it while pointed at (6 %) or pressed (12 %).
 */
export function AppButton({ label, onPress, mode, textColor, style, testID }: AppButtonProps) {
  const theme = useAppTheme();
  const filled = mode === 'contained';
  const ink = textColor ?? (filled ? theme.material.onPrimary : theme.colors.primary);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.button, filled ? { backgroundColor: theme.colors.primary } : null, style]}
    >
      {({ pressed, hovered }: PressState) => (
        <>
          <View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: ink, opacity: pressed ? 0.12 : hovered ? 0.06 : 0 },
            ]}
          />
          <Text
            numberOfLines={1}
            selectable={false}
            style={[
              theme.controlText.label,
              styles.label,
              filled ? styles.filledLabel : styles.textLabel,
              { color: ink },
            ]}
          >
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: 20, overflow: 'hidden' },
  label: { textAlign: 'center' },
  // Material's text button is 38 high, the filled one 40.
  textLabel: { marginHorizontal: 12, marginVertical: 9 },
  filledLabel: { marginHorizontal: 24, marginVertical: 10 },
});

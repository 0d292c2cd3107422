import { View } from 'react-native';
import { useAppTheme } from '../config/styles';

/** The line between two list rows, in the toolkit's divider colour of the active look. */
export function ListDivider({ thickness }: { thickness: number }) {
  const theme = useAppTheme();
  return (
    <View
      style={{ height: thickness, backgroundColor: theme.material.outlineVariant }}
      testID="list-divider"
    />
  );
}

import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../config/styles';
import { AppText } from './app_text';

const RADIUS = 15;

/** A filled circle in the canvas colour with a number in it (article counts of the categories). */
export function CountBubble({ count, testID }: { count: number; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.circle, { backgroundColor: theme.colors.canvas }]} testID={testID}>
      <AppText textRole="noteText" numberOfLines={1}>
        {String(count)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});

import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { argb } from '../config/colors';
import { useAppTheme } from '../config/styles';
import { CARD_RADIUS, cardShadow } from './card_shadow';

export interface GradientCardProps {
  /** The two ends of the gradient, 0xAARRGGBB, drawn from the start edge to the end edge. */
  from: number;
  to: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/**
 * A dashboard card: rounded, with the card shadow of the active look, a left-to-right gradient laid
 * over the canvas colour. The shadow sits on an outer view because the inner one clips to the corners.
 */
export function GradientCard({ from, to, style, children, testID }: GradientCardProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.outer, cardShadow(theme), style]} testID={testID}>
      <View style={[styles.clip, { backgroundColor: theme.colors.canvas }]}>
        <LinearGradient
          colors={[argb(from), argb(to)]}
          start={START}
          end={END}
          style={StyleSheet.absoluteFill}
          testID={testID ? `${testID}-gradient` : undefined}
        />
        {children}
      </View>
    </View>
  );
}

const START = { x: 0, y: 0.5 };
const END = { x: 1, y: 0.5 };

const styles = StyleSheet.create({
  outer: { borderRadius: CARD_RADIUS },
  clip: { borderRadius: CARD_RADIUS, overflow: 'hidden', flexGrow: 1 },
});

import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '../config/styles';

/** How long the snackbar takes to appear. */
const APPEAR_MS = 200;

export interface SnackbarProps {
  readonly message: string;
  /** How long it stays once it has appeared, in milliseconds; then `onDismiss` is called. */
  readonly duration: number;
  readonly onDismiss: () => void;
  readonly testID?: string;
}

/**
 * A short message at the bottom of the app, above the safe area, which screen readers announce;
 * Material's snackbar. Mount it in an `Overlay`, and unmount it on `onDismiss`.
 */
export function Snackbar({ message, duration, onDismiss, testID }: SnackbarProps) {
  const theme = useAppTheme();
  const { bottom, left, right } = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    Animated.timing(shown, {
      toValue: 1,
      duration: APPEAR_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (finished) timer = setTimeout(() => dismiss.current(), duration);
    });
    return () => {
      shown.stopAnimation();
      clearTimeout(timer);
    };
  }, [shown, duration]);
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}
    >
      <Animated.View
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        testID={testID}
        style={[
          styles.container,
          {
            backgroundColor: theme.material.inverseSurface,
            opacity: shown,
            transform: [
              { scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
            ],
          },
        ]}
      >
        <Text
          style={[
            theme.controlText.message,
            styles.message,
            { color: theme.material.inverseOnSurface },
          ]}
        >
          {message}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
    // Material's second level of elevation.
    boxShadow: '0px 2px 6px 0px rgba(0, 0, 0, 0.3)',
  },
  message: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
});

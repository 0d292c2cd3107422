/*
 * Stacks the children and, when the connectivity hook reports no connection, a message bar after
 * them in one flex container, so going offline or coming back adds or removes only the bar and the
 * children keep their place.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BANNER_GREY, WHITE } from '../config/colors';
import { useIsConnected } from '../platform/connectivity';
import { OFFLINE_MESSAGE } from '../strings';
import { languageProps } from './app_text';

/** Lays a grey bar over the bottom of the body while the device is offline; the body stays usable. */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const connected = useIsConnected();
  return (
    <View style={styles.body}>
      {children}
      {connected ? null : (
        <View
          style={styles.bar}
          pointerEvents="none"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="offline-banner"
        >
          <Text style={styles.text} {...languageProps('en')}>
            {OFFLINE_MESSAGE}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The absolute position takes the bar out of the flex flow: its height of 40 covers the body's
 * last strip rather than shrinking the body.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    backgroundColor: BANNER_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: WHITE, fontSize: 15 },
});

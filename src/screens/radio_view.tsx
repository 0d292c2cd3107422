import { useLayoutEffect } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WAVE_GRADIENTS } from '../config/colors';
import { space, useAppTheme, WHITE } from '../config/styles';
import type { ScreenProps } from '../navigation';
import { OfflineBanner } from '../widgets/offline_banner';
import { RadioButton } from '../widgets/radio_button_face';
import { useRadioState } from '../platform/radio_state';
import { WaveView, type WaveLayer } from '../widgets/wave_view';
import { RADIO } from '../strings';

const albumArt = require('../../assets/albumart.png');

/** The four layers of the wave, back to front. */
export const RADIO_WAVE_LAYERS: readonly WaveLayer[] = [
  { colors: WAVE_GRADIENTS[0], durationMs: 15_000, heightFraction: 0.25 },
  { colors: WAVE_GRADIENTS[1], durationMs: 10_000, heightFraction: 0.26 },
  { colors: WAVE_GRADIENTS[2], durationMs: 8_500, heightFraction: 0.28 },
  { colors: WAVE_GRADIENTS[3], durationMs: 2_650, heightFraction: 0.31 },
];
export const RADIO_WAVE = { amplitude: 10, phase: 10, frequency: 1.6 } as const;
const WAVE_HEIGHT = 300;
const BUTTON_RADIUS = 40;
export const ART_SHARE_OF_SHORTER_SIDE = 0.4;

/**
 * The radio page: album art, one play/stop button and, while the stream plays, the wave. It shows
 * and works the app's one radio, so a stream started anywhere plays on here, and leaving the page
 * leaves it playing.
 */
export function RadioView({ navigation }: ScreenProps<'RadioView'>) {
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  const { phase, onPlay: _playAudio, onStop: _stopAudio } = useRadioState();

  useLayoutEffect(() => {
    navigation.setOptions({ title: RADIO });
  }, [navigation]);

  const playing = phase === 'playing';
  // Half the width on a phone held upright; never more than 40 % of the window's shorter side, so
  // the button stays in sight on a wide window or a phone turned sideways.
  const artSize = Math.min(width / 2, ART_SHARE_OF_SHORTER_SIDE * Math.min(width, height));
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
      edges={['left', 'right']}
      testID="radio-view"
    >
      <OfflineBanner>
        {/* Scrolls only where the window is too low for art, button and wave together. */}
        <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="radio-scroll">
          <View style={styles.gap} />
          <Image
            source={albumArt}
            style={[
              { width: artSize, height: artSize },
              theme.isDark ? { tintColor: WHITE } : null,
            ]}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={RADIO}
            testID="radio-album-art"
          />
          <View style={styles.gap} />
          <RadioButton
            phase={phase}
            onPlay={_playAudio}
            onStop={_stopAudio}
            diameter={BUTTON_RADIUS * 2}
            iconSize={40}
            fill={theme.colors.accent}
            testID="radio-view-button"
            testIDPrefix="radio-view"
          />
          <View style={styles.gap} />
          <View style={styles.waveBox} testID="radio-wave-box">
            {playing ? (
              <WaveView
                layers={RADIO_WAVE_LAYERS}
                amplitude={RADIO_WAVE.amplitude}
                phase={RADIO_WAVE.phase}
                frequency={RADIO_WAVE.frequency}
                backgroundColor={theme.colors.pageBackground}
                height={WAVE_HEIGHT}
                testID="radio-wave"
              />
            ) : null}
          </View>
        </ScrollView>
      </OfflineBanner>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'flex-end' },
  gap: { flexGrow: 1, minHeight: space.lg },
  waveBox: { height: WAVE_HEIGHT, alignSelf: 'stretch' },
});

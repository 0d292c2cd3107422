import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppTheme, WHITE } from '../config/styles';
import type { ScreenProps } from '../navigation';
import { MaterialIcons } from '../widgets/icons';
import { OfflineBanner } from '../widgets/offline_banner';
import { useRadioState } from '../widgets/use_radio_state';
import { WaveView, type WaveLayer } from '../widgets/wave_view';
import { PLAY_RADIO, STOP_RADIO } from './t_dashboard/radio_texts';

const albumArt = require('../../assets/albumart.png');

/** The four layers of the wave, back to front. */
export const RADIO_WAVE_LAYERS: readonly WaveLayer[] = [
  { colors: [0xfff16529, 0xeef16529], durationMs: 15_000, heightFraction: 0.25 },
  { colors: [0xff6190e8, 0x776190e8], durationMs: 10_000, heightFraction: 0.26 },
  { colors: [0xffff9800, 0x66ff9800], durationMs: 8_500, heightFraction: 0.28 },
  { colors: [0xffeacda3, 0x55eacda3], durationMs: 2_650, heightFraction: 0.31 },
];
export const RADIO_WAVE = { amplitude: 10, phase: 10, frequency: 1.6 } as const;
const WAVE_HEIGHT = 300;
const BUTTON_RADIUS = 40;

/** The radio page: album art, one play/stop button and, while the stream plays, the wave. */
export function RadioView({ navigation, route }: ScreenProps<'RadioView'>) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const { playerState, play, stop } = useRadioState();
  const started = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Radio' });
  }, [navigation]);

  const _playAudio = useCallback(() => {
    // A stream that cannot start leaves the screen stopped, without a message.
    play().catch(() => {});
  }, [play]);

  // A stop that fails leaves the stop button and the wave.
  const _stopAudio = useCallback(() => {
    stop().catch(() => {});
  }, [stop]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (route.params.isPlaying) _playAudio();
  }, [_playAudio, route.params.isPlaying]);

  const playing = playerState === 1;
  const artSize = width / 2;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} edges={['left', 'right']} testID="radio-view">
      <OfflineBanner>
        <View style={styles.column}>
          <View style={styles.gap} />
          <Image
            source={albumArt}
            style={[{ width: artSize, height: artSize }, theme.isDark ? { tintColor: WHITE } : null]}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Radio"
            testID="radio-album-art"
          />
          <View style={styles.gap} />
          <Pressable
            onPress={playing ? _stopAudio : _playAudio}
            accessibilityRole="button"
            accessibilityLabel={playing ? STOP_RADIO : PLAY_RADIO}
            style={({ pressed }) => [styles.button, { backgroundColor: theme.colors.accent }, pressed ? styles.pressed : null]}
            testID="radio-view-button"
          >
            <MaterialIcons name={playing ? 'stop' : 'play-arrow'} size={40} color={WHITE} testID={playing ? 'radio-view-stop-icon' : 'radio-view-play-icon'} />
          </Pressable>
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
        </View>
      </OfflineBanner>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  gap: { flex: 1 },
  button: { width: BUTTON_RADIUS * 2, height: BUTTON_RADIUS * 2, borderRadius: BUTTON_RADIUS, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  waveBox: { height: WAVE_HEIGHT, alignSelf: 'stretch' },
});

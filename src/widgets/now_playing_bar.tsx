// The small bar that shows the radio while it plays or is on its way: above the tab bar on the home
// screen and at the foot of every other page but the radio page itself. A tap beside its button
// opens the radio page; the button stops the stream (or cancels a start on its way), as the
// dashboard card's and the radio page's do.
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GOLD } from '../config/colors';
import { space, useAppTheme } from '../config/styles';
import { useAppNavigation } from '../navigation';
import { useRadioState } from '../platform/radio_state';
import { CONNECTING_RADIO, OPEN_RADIO, RADIO, RADIO_LIVE } from '../strings';
import { AppText } from './app_text';
import { FaGlyph } from './fa_glyph';
import { RadioButton } from './radio_button_face';

export interface NowPlayingBarProps {
  /** At the foot of a page the bar also keeps clear of the device's bottom edge (home indicator). */
  atFoot?: boolean;
}

export function NowPlayingBar({ atFoot = false }: NowPlayingBarProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const { phase, onPlay, onStop } = useRadioState();
  if (phase === 'stopped') return null;
  const ink = theme.text.bodyBold.color;
  return (
    <SafeAreaView
      edges={atFoot ? ['left', 'right', 'bottom'] : []}
      style={[
        styles.bar,
        { backgroundColor: theme.colors.canvas, borderTopColor: theme.colors.cursor },
      ]}
      testID="now-playing-bar"
    >
      <View style={styles.row}>
        <Pressable
          onPress={() => navigation.push('RadioView')}
          accessibilityRole="button"
          accessibilityLabel={OPEN_RADIO}
          style={({ pressed }) => [
            styles.open,
            pressed ? { backgroundColor: theme.colors.highlight } : null,
          ]}
          testID="now-playing-open"
        >
          <FaGlyph code={0xf519} size={20} color={ink} />
          <View style={styles.texts}>
            <AppText textRole="bodyBold" numberOfLines={1}>
              {RADIO}
            </AppText>
            <AppText
              textRole="bodyRegular"
              numberOfLines={1}
              // "Live" is English on a Dutch page; "Verbinden" is Dutch.
              lang={phase === 'connecting' ? undefined : 'en'}
              testID="now-playing-status"
            >
              {phase === 'connecting' ? CONNECTING_RADIO : RADIO_LIVE}
            </AppText>
          </View>
        </Pressable>
        <RadioButton
          phase={phase}
          onPlay={onPlay}
          onStop={onStop}
          diameter={40}
          iconSize={24}
          fill={GOLD}
          hitSlop={4}
          testID="now-playing-button"
          testIDPrefix="now-playing"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: space.lg,
    minHeight: 56,
  },
  open: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    gap: space.lg,
  },
  texts: { flex: 1, minWidth: 0 },
});

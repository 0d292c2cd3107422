import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation';
import { AppText } from '../../widgets/app_text';

// Placeholder until the screen is built.
export function VideoList(_props: ScreenProps<'VideoList'>) {
  return (
    <View style={styles.body}>
      <AppText>VideoList</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../navigation';
import { AppText } from '../widgets/app_text';

// Placeholder until the screen is built.
export function RadioView(_props: ScreenProps<'RadioView'>) {
  return (
    <View style={styles.body}>
      <AppText>RadioView</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

import { StyleSheet, View } from 'react-native';

import { AppText } from '../../widgets/app_text';

// Placeholder until the screen is built.
export function Info() {
  return (
    <View style={styles.body}>
      <AppText>Info</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

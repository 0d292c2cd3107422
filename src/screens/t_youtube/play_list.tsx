import { StyleSheet, View } from 'react-native';

import { AppText } from '../../widgets/app_text';

// Placeholder until the screen is built.
export function PlayList() {
  return (
    <View style={styles.body}>
      <AppText>PlayList</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

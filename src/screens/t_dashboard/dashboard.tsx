import { StyleSheet, View } from 'react-native';

import { AppText } from '../../widgets/app_text';

// Placeholder until the screen is built.
export function Dashboard() {
  return (
    <View style={styles.body}>
      <AppText>Dashboard</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

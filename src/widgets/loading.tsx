import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { LOADING } from '../strings';

/** The centred circular progress indicator a list shows while its data is on the way. */
export function Loading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel={LOADING} testID="loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import { StyleSheet, View } from 'react-native';
import { LOADING } from '../strings';
import { LoadingRing } from './loading_ring';

/** The centred circular progress indicator a list shows while its data is on the way. */
export function Loading() {
  return (
    <View style={styles.centre}>
      <LoadingRing accessibilityLabel={LOADING} testID="loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

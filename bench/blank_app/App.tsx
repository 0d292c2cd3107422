import { StyleSheet, Text, View } from 'react-native';

/** The floor of the stack: an Expo app that shows one text and nothing else. */
export default function App() {
  return (
    <View style={styles.page}>
      <Text>Blank Expo app</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});

import { StyleSheet, View } from 'react-native';
import { space } from '../config/styles';
import { useAppNavigation } from '../navigation';
import { NOT_FOUND_TEXT, TO_HOME_TEXT } from '../strings';
import { AppButton } from './app_button';
import { AppText } from './app_text';

/** The empty state of a page opened from an address whose id names nothing (or could not be loaded). */
export function NotFound({ testID = 'not-found' }: { testID?: string }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.centre} testID={testID}>
      <AppText style={styles.text} textRole="bodyRegular">
        {NOT_FOUND_TEXT}
      </AppText>
      <AppButton
        mode="contained"
        label={TO_HOME_TEXT}
        onPress={() => navigation.popTo('Home')}
        testID="not-found-home"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  text: { marginBottom: space.lg, textAlign: 'center' },
});

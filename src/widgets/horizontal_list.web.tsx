// The browser's short horizontal row: every item at once in a ScrollView, each in a cell with the
// separator after it, as the FlatList of the phones draws its cells in the browser.
import { ScrollView, StyleSheet, View } from 'react-native';
import type { HorizontalListProps } from './horizontal_list_props';

export type { HorizontalListProps } from './horizontal_list_props';

// The row's cells are never highlighted as a group: a separator has nothing to follow.
const SEPARATORS = { highlight() {}, unhighlight() {}, updateProps() {} };

export function HorizontalList<T>({
  data,
  keyExtractor,
  renderItem,
  ItemSeparatorComponent: Separator,
  showsHorizontalScrollIndicator,
  style,
  testID,
}: HorizontalListProps<T>) {
  const items = Array.from(data ?? []);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={showsHorizontalScrollIndicator}
      style={style}
      testID={testID}
    >
      {items.map((item, index) => (
        <View key={keyExtractor(item, index)} style={styles.cell}>
          {renderItem({ item, index, separators: SEPARATORS })}
          {Separator && index < items.length - 1 ? <Separator /> : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ cell: { flexDirection: 'row' } });

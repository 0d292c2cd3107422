// A short horizontal row of items (the dashboard's playlists): a FlatList on the phones. The web twin
// lays the same cells out in a plain ScrollView, as such a short row needs no windowing, and the
// list's windowing code would otherwise be in the script that the first screen waits for.
import { FlatList } from 'react-native';
import type { HorizontalListProps } from './horizontal_list_props';

export type { HorizontalListProps } from './horizontal_list_props';

export function HorizontalList<T>(props: HorizontalListProps<T>) {
  return <FlatList horizontal {...props} />;
}

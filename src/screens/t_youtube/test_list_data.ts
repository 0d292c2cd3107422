// The rows a virtualised list holds, for screen tests: the list only builds the rows of its window,
// and Jest lays nothing out, so later pages are checked in the list's data rather than on screen.
import { FlatList } from 'react-native';
import { screen } from '@testing-library/react-native';

export function listData<T>(testID: string): readonly T[] {
  const list = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === testID);
  if (!list) throw new Error(`no list with testID ${testID}`);
  return list.props.data as readonly T[];
}

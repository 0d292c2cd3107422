import type { ComponentType } from 'react';
import type { FlatListProps } from 'react-native';

/** What the app's short horizontal rows ask of a list. */
export type HorizontalListProps<T> = Required<
  Pick<FlatListProps<T>, 'data' | 'keyExtractor' | 'renderItem'>
> &
  Pick<FlatListProps<T>, 'showsHorizontalScrollIndicator' | 'style' | 'testID'> & {
    /** Drawn between two items. */
    readonly ItemSeparatorComponent?: ComponentType;
  };

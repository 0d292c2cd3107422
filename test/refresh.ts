// Pull-to-refresh in screen tests: Jest draws no spinner to pull, so the test calls what the list's
// (or scroll view's) RefreshControl would call when the user pulls it.
import type { ReactElement } from 'react';
import { act, screen } from '@testing-library/react-native';

export function pullToRefresh(testID: string): void {
  const control = screen.getByTestId(testID).props.refreshControl as
    ReactElement<{ onRefresh: () => void }> | undefined;
  if (!control) throw new Error(`${testID} has no refresh control`);
  act(() => control.props.onRefresh());
}

/** Whether the refresh control of `testID` shows its spinner. */
export function isRefreshing(testID: string): boolean {
  const control = screen.getByTestId(testID).props.refreshControl as
    ReactElement<{ refreshing: boolean }> | undefined;
  return control?.props.refreshing === true;
}

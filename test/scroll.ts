// Scrolls in screen tests: Jest lays nothing out, so a test tells the list where it stands.
import { fireEvent, screen } from '@testing-library/react-native';

/**
 * A scroll of the list `testID` (3000 logical pixels of rows seen through `viewport`) that leaves
 * `left` pixels to go to its end.
 */
export function scrollNearEnd(testID: string, viewport: number, left = 50): void {
  const content = 3000;
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewport - left },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

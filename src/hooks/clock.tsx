// The time as the screens read it. The app reads the device's clock; a test hands in a fixed one,
// so what a screen shows does not depend on the day the test runs.
import { createContext, useContext } from 'react';

/** Milliseconds since the epoch, as `Date.now` gives them. */
export type Clock = () => number;

const ClockContext = createContext<Clock>(Date.now);

export const ClockProvider = ClockContext.Provider;

/** The current year on the device's calendar, read at each render. */
export function useCurrentYear(): number {
  return new Date(useContext(ClockContext)()).getFullYear();
}

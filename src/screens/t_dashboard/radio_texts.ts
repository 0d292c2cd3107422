// What screen readers announce for the radio controls of the dashboard and the radio page.
export const PLAY_RADIO = 'Radio afspelen';
export const STOP_RADIO = 'Radio stoppen';
export const OPEN_RADIO = 'Radio openen';
export const CONNECTING_RADIO = 'Verbinden';

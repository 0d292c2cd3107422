/** The page stack's focused route, as the navigator reports it. */
export interface FocusedRoute {
  readonly key: string;
  readonly name: string;
}

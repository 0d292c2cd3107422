import { Component, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../config/styles';
import { OfflineBanner } from './offline_banner';

export interface ErrorBoundaryProps {
  /** Names the part in the debug log line. */
  name: string;
  /** Drawn in place of the children once one of them has failed to render. */
  fallback: () => ReactNode;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a render error inside the part it wraps: the part shows its fallback from then on (it is not
 * tried again, so the error is logged once), and everything around it keeps working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.log(`${this.props.name} could not be drawn: ${message}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}

/** A page with nothing on it, in the page colour: the quiet state of a page that cannot be drawn. */
export function EmptyPage({ testID }: { testID?: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
      testID={testID ?? 'empty-page'}
    />
  );
}

/**
 * `Screen` inside a boundary that falls back to an empty page under the same title bar (and the
 * offline banner, for the pages that have one), so the back control still leads out.
 */
export function guardedScreen<Props extends object>(
  name: string,
  Screen: ComponentType<Props>,
  { banner = false } = {},
): ComponentType<Props> {
  const fallback = banner
    ? () => (
        <OfflineBanner>
          <EmptyPage />
        </OfflineBanner>
      )
    : () => <EmptyPage />;
  function Guarded(props: Props) {
    return (
      <ErrorBoundary name={name} fallback={fallback}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}

const styles = StyleSheet.create({ page: { flex: 1 } });

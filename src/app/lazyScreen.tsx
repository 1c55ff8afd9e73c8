import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { colors } from '../ui/theme';
import { FailureNotice } from './FailureNotice';

/** The screen's code could not be fetched; `reason` is what the import failed with. */
class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('Screen could not be loaded');
  }
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

interface BoundaryState {
  caught: { error: unknown } | null;
}

/**
 * A screen whose code could not be fetched says so and offers another try,
 * instead of ending the app. Any other error of the screen is not a loading
 * matter and goes on up to the app's boundary.
 */
class LoadFailureBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { caught: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { caught: { error } };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) log.error('Error loading screen:', error.reason);
  }

  override render(): ReactNode {
    const { caught } = this.state;
    if (caught === null) return this.props.children;
    const { error } = caught;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <FailureNotice
        message="This screen could not be loaded."
        action="Try again"
        onAction={this.props.onRetry}
      />
    );
  }
}

/**
 * A screen whose code is loaded when it is first shown, in a chunk of its own,
 * so that code only a later screen needs stays out of the app's start. The
 * screen's background shows while the chunk loads.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const lazyOf = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (reason: unknown) => {
          throw new ScreenLoadError(reason);
        },
      ),
    );
  // A failed load is kept by React: a retry needs a new lazy component.
  let Screen = lazyOf();
  return function LazyScreen(props: Props) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Screen = lazyOf();
      setAttempt((count) => count + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<View style={styles.screen} />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

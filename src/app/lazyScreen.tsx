import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { colors, fontSize, space, radius } from '../ui/theme';
import { Text } from '../ui/Text';
import { Pressable } from '../ui/Pressable';

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

/** A screen whose code could not be fetched says so and offers another try, instead of ending the app. */
class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.error('Error loading screen:', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.screen, styles.failed]}>
        <Text style={styles.message}>This screen could not be loaded.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={this.props.onRetry}
          style={styles.button}
        >
          <Text preset="bold" style={styles.buttonText}>
            Try again
          </Text>
        </Pressable>
      </View>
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
  const lazyOf = () => lazy(async () => ({ default: await load() }));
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
  failed: { alignItems: 'center', justifyContent: 'center', gap: space.lg, padding: space.xxl },
  message: { fontSize: fontSize.xl },
  button: {
    backgroundColor: colors.accent,
    borderRadius: radius.xxl,
    paddingHorizontal: space.xl,
    paddingVertical: space.smPlus,
  },
  buttonText: { color: colors.black, fontSize: fontSize.lg },
});

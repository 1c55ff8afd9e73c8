/*
 * Follows the keyboard's show and hide events, turning each into an animated level and, on iOS, a
 * height in state that re-renders the caller.
 */
import { useEffect, useState } from 'react';
import { Animated, Keyboard, Platform } from 'react-native';

const KEYBOARD_ANIMATION_MS = 300;

/** The keyboard level (0 hidden, 1 shown) and, on iOS, the space the keyboard takes. */
export function useKeyboard() {
  // The lazy initializer makes one Animated.Value for the component's life.
  const [level] = useState(() => new Animated.Value(0));
  const [iosInset, setIosInset] = useState(0);

  useEffect(() => {
    const animateTo = (toValue: number) =>
      Animated.timing(level, {
        toValue,
        duration: KEYBOARD_ANIMATION_MS,
        useNativeDriver: false,
      }).start();
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => {
        animateTo(1);
        if (Platform.OS === 'ios') setIosInset(event.endCoordinates.height);
      }),
      Keyboard.addListener('keyboardDidHide', () => {
        animateTo(0);
        if (Platform.OS === 'ios') setIosInset(0);
      }),
    ];
    // Without this removal the listeners would outlive the component and go on setting its state.
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      level.stopAnimation();
    };
  }, [level]);

  return { level, iosInset };
}

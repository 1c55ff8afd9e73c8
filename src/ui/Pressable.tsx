import { Pressable as NativePressable, type PressableProps } from 'react-native';

// React Native reads the aria-* states and `accessibilityState` alike;
// react-native-web reads only aria-* and flat props such as `accessibilityDisabled`.
type Props = Omit<PressableProps, 'accessibilityState'>;

/**
 * The app's pressable: React Native's, whose disabled, selected, checked and
 * busy states reach the web page too. react-native-web's own writes its
 * `disabled` over any `aria-disabled` it is given, so a button announced as
 * disabled that still takes its taps (keeping them from the element behind it)
 * would lose the announcement there; that library also reads
 * `accessibilityDisabled`, which React Native ignores.
 */
export function Pressable({ 'aria-disabled': ariaDisabled, ...props }: Props) {
  const webDisabled = { accessibilityDisabled: ariaDisabled };
  return <NativePressable {...props} aria-disabled={ariaDisabled} {...webDisabled} />;
}

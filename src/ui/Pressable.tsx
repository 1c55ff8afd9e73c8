import { Platform, Pressable as NativePressable, type PressableProps } from 'react-native';

// React Native reads the aria-* states and `accessibilityState` alike;
// react-native-web reads only aria-* and flat props such as `accessibilityDisabled`.
type Props = Omit<PressableProps, 'accessibilityState'> & {
  /** A toggle button's state: pressed on the web page, where a button has no selected state. */
  'aria-pressed'?: boolean;
  /** The list's current one: current on the web page, where a button has no selected state. */
  'aria-current'?: boolean;
};

/**
 * The app's pressable: React Native's, whose disabled, selected, checked and
 * busy states reach the web page too. react-native-web's own writes its
 * `disabled` over any `aria-disabled` it is given, so a button announced as
 * disabled that still takes its taps (keeping them from the element behind it)
 * would lose the announcement there; that library also reads
 * `accessibilityDisabled`, which React Native ignores. A pressed or current
 * button is selected for React Native's readers.
 */
export function Pressable({
  'aria-disabled': ariaDisabled,
  'aria-pressed': pressed,
  'aria-current': current,
  ...props
}: Props) {
  const webStates = {
    accessibilityDisabled: ariaDisabled,
    accessibilityPressed: pressed,
    accessibilityCurrent: current,
  };
  const nativeSelected = Platform.OS === 'web' ? {} : { 'aria-selected': pressed ?? current };
  return (
    <NativePressable {...nativeSelected} {...props} aria-disabled={ariaDisabled} {...webStates} />
  );
}

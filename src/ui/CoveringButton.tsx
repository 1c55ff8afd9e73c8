import { useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';

type PressableProps = ComponentProps<typeof Pressable>;

type CoveringButtonProps = Omit<
  PressableProps,
  'style' | 'children' | 'testID' | 'onPressIn' | 'onPressOut'
> & {
  accessibilityRole: NonNullable<PressableProps['accessibilityRole']>;
  accessibilityLabel: string;
  /** The whole area's look and layout. */
  style?: StyleProp<ViewStyle>;
  /** How the shown texts and pictures are laid out inside the area. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The area's look while a press lasts, over `style`. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** The area's own test id. */
  testID?: string;
  /** What the area shows: plain text and pictures, which take no taps of their own. */
  children: ReactNode;
  /** The area's other buttons, after the content: siblings of the button, never inside it. */
  beside?: ReactNode;
};

/**
 * A button as large as its area, drawn under what the area shows. The button
 * holds no text, so its name is its label alone, while the texts beside it stay
 * plain text a screen reader reads on; a tap on them falls through to the
 * button, on phones (a view that takes no touches passes them to the one
 * beneath) and on the web page (no pointer events) alike.
 */
export function CoveringButton({
  style,
  contentStyle,
  pressedStyle,
  testID,
  children,
  beside,
  ...pressable
}: CoveringButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View testID={testID} style={[style, pressed && pressedStyle]}>
      <Pressable
        {...pressable}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
      <View style={[contentStyle, styles.passive]}>{children}</View>
      {beside}
    </View>
  );
}

const styles = StyleSheet.create({
  passive: { pointerEvents: 'none' },
});

import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { IconName } from '../ui/icons';
import { colors, fontSize, space, radius } from '../ui/theme';
import { Text } from '../ui/Text';

export interface ModerationToastProps {
  visible: boolean;
  /** The verdict's reason. */
  message: string;
  /** "critical", "error", "warning" or "info"; chooses colour and icon. */
  type: string;
  category?: string;
  percentage?: number;
  /** Called when the notice has finished hiding. */
  onHide?: () => void;
  /** Milliseconds until the notice hides itself; 0 leaves it to `visible`. */
  duration?: number;
}

export interface ModerationToastLook {
  background: string;
  stripe: string;
  icon: IconName;
}

const LOOKS: Readonly<Record<string, ModerationToastLook>> = {
  critical: { background: colors.darkRed, stripe: colors.alertRedLight, icon: 'shield-remove' },
  error: { background: colors.alertRed, stripe: colors.alertRedLight, icon: 'shield-alert' },
  warning: { background: colors.orange, stripe: colors.orangeLight, icon: 'alert-circle' },
  info: { background: colors.blue, stripe: colors.blueLight, icon: 'information' },
};

const OTHER_LOOK: ModerationToastLook = {
  background: colors.dimGrey,
  stripe: colors.midGrey,
  icon: 'information',
};

/** Background, stripe and icon of a notice type; grey for a type it does not know. */
export function getModerationToastLook(type: string): ModerationToastLook {
  return (Object.hasOwn(LOOKS, type) && LOOKS[type]) || OTHER_LOOK;
}

const OFFSET = 100;
const SHOW_MS = 300;
const HIDE_MS = 250;
// Two values on one small view are cheap on the JS thread, and one driver keeps
// the web (which has no native driver) and the phones alike.
const useNativeDriver = false;

/** The moderation notice: floats near the bottom, slides up to show and down to hide. */
export function ModerationToast({
  visible,
  message,
  type,
  onHide,
  duration = 4000,
}: ModerationToastProps) {
  const [translateY] = useState(() => new Animated.Value(OFFSET));
  const [opacity] = useState(() => new Animated.Value(0));
  const onHideRef = useRef(onHide);
  // Set while a hiding is running or done: a notice that hid itself is not hidden again when `visible` follows.
  const hidden = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    onHideRef.current = onHide;
  });

  const hide = useCallback(() => {
    if (hidden.current) return;
    hidden.current = true;
    Animated.parallel([
      Animated.timing(translateY, { toValue: OFFSET, duration: HIDE_MS, useNativeDriver }),
      Animated.timing(opacity, { toValue: 0, duration: HIDE_MS, useNativeDriver }),
    ]).start();
    // Timed apart from the slide: once `visible` is false nothing is drawn and the slide is dropped.
    hideTimer.current = setTimeout(() => onHideRef.current?.(), HIDE_MS);
  }, [opacity, translateY]);

  useEffect(() => {
    if (!visible) {
      hide();
      return;
    }
    clearTimeout(hideTimer.current);
    hidden.current = false;
    Animated.parallel([
      Animated.timing(translateY, { toValue: 0, duration: SHOW_MS, useNativeDriver }),
      Animated.timing(opacity, { toValue: 1, duration: SHOW_MS, useNativeDriver }),
    ]).start();
    if (duration <= 0) return;
    const timer = setTimeout(hide, duration);
    return () => clearTimeout(timer);
  }, [visible, duration, hide, opacity, translateY]);

  useEffect(
    () => () => {
      clearTimeout(hideTimer.current);
      translateY.stopAnimation();
      opacity.stopAnimation();
    },
    [opacity, translateY],
  );

  if (!visible) return null;
  const look = getModerationToastLook(type);
  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLabel={message}
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[
        styles.toast,
        { backgroundColor: look.background, opacity, transform: [{ translateY }] },
      ]}
    >
      <View
        testID="moderation-toast-stripe"
        style={[styles.stripe, { backgroundColor: look.stripe }]}
      />
      <MaterialCommunityIcons name={look.icon} size={24} color={colors.text} />
      <Text preset="medium" style={styles.message} numberOfLines={2}>
        {message}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    bottom: 100,
    left: 16,
    right: 16,
    zIndex: 1000,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    paddingLeft: space.lg,
    paddingRight: space.md,
    borderRadius: radius.md,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  message: {
    flex: 1,
    marginLeft: space.md,
    fontSize: fontSize.md,
  },
});

import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily } from '../ui/theme';
import { Pressable } from '../ui/Pressable';

interface FailureNoticeProps {
  message: string;
  /** The one way on, as the button names it. */
  action: string;
  onAction: () => void;
}

/** What stands in place of a part of the app that failed: the failure and the way on. */
export function FailureNotice({ message, action, onAction }: FailureNoticeProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action}
        onPress={onAction}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  message: { color: colors.text, fontFamily: fontFamily.robotoRegular, fontSize: 16 },
  button: {
    backgroundColor: colors.accent,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: colors.black, fontFamily: fontFamily.robotoBold, fontSize: 15 },
});

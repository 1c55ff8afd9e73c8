import { StyleSheet, View } from 'react-native';

import { ActionButton } from '../ui/ActionButton';
import { Text } from '../ui/Text';
import { colors, fontSize, space } from '../ui/theme';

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
      <ActionButton label={action} onPress={onAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.lg,
    padding: space.xxl,
  },
  message: { fontSize: fontSize.xl },
});

/*
 * Lays out a header with the number of messages and, below it, a box of fixed height that holds
 * the message list. Both come from the same array, so moderated messages, which the list still
 * draws as rows, are counted too. The keyboard level is handed on to the list unread, and the
 * panel holds no state.
 */
import { type Animated, StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { colors, fontSize, radius, space, tints } from '../ui/theme';
import { LiveChatList } from './LiveChatList';
import type { DisplayedChatMessage } from './useLiveChat';

/**
 * Equals the height LiveChatList sets on its own list. Change both together, or the list leaves a
 * gap in the box or runs past its edge.
 */
const CHAT_HEIGHT = 200;

/**
 * Messages are expected oldest first, because LiveChatList reverses them for its inverted list.
 */
interface ChatPanelProps {
  messages: DisplayedChatMessage[];
  /** The keyboard level, 0 hidden to 1 shown, that the list follows. */
  keyboardLevel: Animated.Value;
}

/** The chat's title with its count of messages, above the list of them. */
export function ChatPanel({ messages, keyboardLevel }: ChatPanelProps) {
  return (
    <View style={styles.chatPanel}>
      <View style={styles.chatHeader}>
        <Text preset="bold" style={styles.chatTitle}>
          Chat
        </Text>
        <View accessibilityLabel="Messages in the chat" style={styles.live}>
          <View style={styles.liveDot} />
          <Text preset="medium" style={styles.liveCount}>
            {messages.length}
          </Text>
        </View>
      </View>
      <View style={styles.chatList}>
        <LiveChatList messages={messages} keyboardLevel={keyboardLevel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chatPanel: { marginTop: space.xxl },
  chatHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    marginBottom: space.sm,
  },
  chatTitle: { fontSize: fontSize.xxl },
  live: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  liveDot: { width: 8, height: 8, borderRadius: radius.xs, backgroundColor: colors.accent },
  liveCount: { color: colors.accent, fontSize: fontSize.sm },
  chatList: {
    height: CHAT_HEIGHT,
    borderRadius: radius.md,
    backgroundColor: tints.whiteFaint,
  },
});

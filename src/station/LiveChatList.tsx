// The live chat's message list: virtualised, and each row drawn again only when
// its own message changes, so a long chat stays smooth as new messages come in.
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type ViewProps,
} from 'react-native';

import { colors, fontSize, space, tints } from '../ui/theme';
import { Text } from '../ui/Text';
import { getUserColor } from './getUserColor';
import type { DisplayedChatMessage } from './useLiveChat';

const SCROLL_DELAY_MS = 100;
// An inverted list starts at its visual end, the newest message.
const END_OFFSET = 0;

/** The name a row shows for its author. */
export const authorName = ({ userName, userId }: DisplayedChatMessage): string =>
  userName || userId || 'Anonymous';

/** One row of the chat list. */
export function renderLiveMessage(message: DisplayedChatMessage) {
  if (message.isModerated) {
    return (
      <View style={rowStyles.moderated}>
        <Text style={rowStyles.moderatedText}>{message.message}</Text>
      </View>
    );
  }
  const name = authorName(message);
  return (
    <View style={rowStyles.row}>
      <Text style={rowStyles.text}>
        <Text
          preset="bold"
          style={[rowStyles.author, { color: getUserColor(name) }]}
        >{`${name}:`}</Text>{' '}
        {message.message}
      </Text>
    </View>
  );
}

// Each update brings new message objects; a row compares what it draws.
const sameRow = (
  before: { message: DisplayedChatMessage; opacity: Animated.AnimatedInterpolation<number> | 1 },
  after: { message: DisplayedChatMessage; opacity: Animated.AnimatedInterpolation<number> | 1 },
) =>
  before.opacity === after.opacity &&
  before.message.id === after.message.id &&
  before.message.message === after.message.message &&
  before.message.isModerated === after.message.isModerated &&
  before.message.userName === after.message.userName &&
  before.message.userId === after.message.userId;

/**
 * sameRow replaces memo's default comparison by reference, which would fail for every copied
 * message. Anything renderLiveMessage starts to draw must be added to sameRow, or rows keep
 * showing the old value. The timestamp is not drawn and so is not compared.
 */
export const LiveMessageRow = memo(function LiveMessageRow({
  message,
  opacity,
}: {
  message: DisplayedChatMessage;
  opacity: Animated.AnimatedInterpolation<number> | 1;
}) {
  return <Animated.View style={{ opacity }}>{renderLiveMessage(message)}</Animated.View>;
}, sameRow);

/**
 * Ids become React keys, so they must be unique within the list and stay the same across updates.
 */
const keyOf = (message: DisplayedChatMessage) => message.id;

/** The list's own cell, one item of the list. */
const MessageCell = (props: ViewProps) => <View {...props} role="listitem" />;

/**
 * The newest message first, for a list drawn upside down. A virtualised list
 * draws from its first item and is only as long as the rows it has measured,
 * so upright it would open on the oldest messages and a scroll to its end
 * would stop at the last row drawn. Inverted, it draws and measures the
 * newest rows first, and its end is offset 0 however long the chat.
 */
const newestFirst = (messages: readonly DisplayedChatMessage[]): DisplayedChatMessage[] =>
  [...messages].reverse();

export function LiveChatList({
  messages,
  keyboardLevel,
}: {
  /** Oldest first, as the chat keeps them; shown with the newest at the bottom. */
  messages: DisplayedChatMessage[];
  /** 0 with the keyboard hidden, 1 with it shown: the rows fade to 70 % meanwhile. */
  keyboardLevel?: Animated.Value;
}) {
  const list = useRef<FlatList<DisplayedChatMessage>>(null);
  const rows = useMemo(() => newestFirst(messages), [messages]);
  const opacity = useMemo(
    () => keyboardLevel?.interpolate({ inputRange: [0, 1], outputRange: [1, 0.7] }) ?? 1,
    [keyboardLevel],
  );
  const renderItem = useCallback<ListRenderItem<DisplayedChatMessage>>(
    ({ item }) => <LiveMessageRow message={item} opacity={opacity} />,
    [opacity],
  );

  useEffect(() => {
    if (messages.length === 0) return;
    const timer = setTimeout(
      () => list.current?.scrollToOffset({ offset: END_OFFSET, animated: true }),
      SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [messages]);

  return (
    <FlatList
      ref={list}
      testID="chat-messages"
      // A list of messages, whose new rows a screen reader reads out when it has a moment.
      role="list"
      aria-live="polite"
      // Scrolled by the keyboard too, though it holds nothing else to focus.
      focusable
      CellRendererComponent={MessageCell}
      style={listStyles.list}
      data={rows}
      inverted
      keyExtractor={keyOf}
      renderItem={renderItem}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * The fixed height gives the list a bounded viewport, which virtualisation needs to leave distant
 * rows unmounted.
 */
const listStyles = StyleSheet.create({
  list: { height: 200 },
});

const rowStyles = StyleSheet.create({
  row: { paddingVertical: space.xxs, paddingHorizontal: space.sm },
  text: { fontSize: fontSize.md },
  author: { fontWeight: 'bold' },
  moderated: {
    paddingVertical: space.xxs,
    paddingHorizontal: space.sm,
    backgroundColor: tints.whiteFaint,
    borderLeftWidth: 2,
    borderLeftColor: colors.red,
  },
  moderatedText: {
    color: colors.grey,
    fontStyle: 'italic',
    fontSize: fontSize.md,
  },
});

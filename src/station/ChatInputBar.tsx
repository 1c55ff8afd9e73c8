/*
 * Draws a controlled text field and a send button over a chat object that the parent passes in.
 * The draft lives in that object: each edit goes out through setInputText and comes back as
 * inputText. The button and the keyboard's send key both end in handleSendMessage, and the bar
 * keeps no state of its own.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { Pressable } from '../ui/Pressable';
import { colors, fontFamily, radius, space } from '../ui/theme';
import { MESSAGE_LIMIT, messageToSend, type useLiveChat } from './useLiveChat';

interface ChatInputBarProps {
  /**
   * Typed from the hook's return value, so a change to useLiveChat shows up here at compile time.
   */
  chat: ReturnType<typeof useLiveChat>;
  onFocus: () => void;
}

/** The message field and its send button, below the page. */
export function ChatInputBar({ chat, onFocus }: ChatInputBarProps) {
  // messageToSend returns null when the draft holds nothing to send, which greys and disables the
  // button. The keyboard's send key does not consult this value, so handleSendMessage can also be
  // called with such a draft.
  const canSend = messageToSend(chat.inputText) !== null;
  return (
    <View style={styles.inputBar}>
      <TextInput
        style={styles.input}
        placeholder="Type a message..."
        placeholderTextColor={colors.grey}
        value={chat.inputText}
        onChangeText={chat.setInputText}
        maxLength={MESSAGE_LIMIT}
        returnKeyType="send"
        onSubmitEditing={() => void chat.handleSendMessage()}
        onFocus={onFocus}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        aria-disabled={!canSend}
        disabled={!canSend}
        onPress={() => void chat.handleSendMessage()}
        style={[styles.send, !canSend && styles.sendDisabled]}
      >
        <MaterialCommunityIcons
          name="send"
          size={20}
          color={canSend ? colors.black : colors.grey}
        />
      </Pressable>
    </View>
  );
}

/**
 * The field takes the width that the 40-point button leaves. sendDisabled sets just the background
 * and must follow send in the style array to override it.
 */
const styles = StyleSheet.create({
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    backgroundColor: colors.tabBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  input: {
    flex: 1,
    height: 40,
    paddingHorizontal: space.mdPlus,
    borderRadius: radius.xxl,
    color: colors.text,
    backgroundColor: colors.card,
    fontFamily: fontFamily.robotoRegular,
  },
  send: {
    width: 40,
    height: 40,
    borderRadius: radius.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  sendDisabled: { backgroundColor: colors.border },
});

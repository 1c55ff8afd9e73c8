/*
 * Checks which messages are worked out again when one chat update follows another. countedChat
 * puts a recorder around messagePart and hands it to keptParts, so the recorded ids are exactly
 * the messages for which no kept part was used. Each test fills the chat with 20 messages, clears
 * the record and then reads what the next update adds to it.
 */
import { readChatMessage, type ChatMessage } from '../services/chatService';
import type { DocumentData } from '../platform/documentStore/DocumentStore';
import { keptParts, type PartWork } from './messageParts';
import { ModerationService } from './moderationService';
import { messagePart, processUpdate, type UpdateContext } from './useLiveChat';

const NOW = new Date('2026-03-01T12:00:00Z');
const INSULT = { INSULT: 0.77, TOXICITY: 0.01 };

/**
 * The given data is spread last, so it overrides the defaults.
 */
const message = (id: string, data: DocumentData = {}): ChatMessage =>
  readChatMessage(
    { id, data: { userId: 'anonymous', message: `text ${id}`, timestamp: NOW, ...data } },
    NOW,
  );

const CHAT = Array.from({ length: 20 }, (_, index) => message(`m${index}`));
const [first, second] = CHAT as [ChatMessage, ChatMessage, ...ChatMessage[]];
const withoutFirst = CHAT.slice(1);

/** A chat context whose per-message work is counted, by the ids it was done for. */
function countedChat() {
  const worked: string[] = [];
  const services: UpdateContext['services'] = {
    userService: { getUserById: () => Promise.reject(new Error('not asked')) },
    moderationService: new ModerationService(() => 0),
    clock: { now: () => NOW },
  };
  // Recording happens inside the work itself, so a part taken from the kept ones leaves no trace.
  const work: PartWork = (chatMessage, userName) => {
    worked.push(chatMessage.id);
    return messagePart(services, chatMessage, userName);
  };
  const context: UpdateContext = {
    services,
    names: new Map(),
    asking: new Map(),
    notified: new Set(),
    showModerationToast: () => undefined,
    parts: keptParts(work),
  };
  return { worked, update: (messages: ChatMessage[]) => processUpdate(messages, context) };
}

describe('a chat update after one of 20 messages', () => {
  it.each<[string, ChatMessage[], string[]]>([
    ['the same list again', CHAT, []],
    ['one new message', [...CHAT, message('m-new')], ['m-new']],
    [
      'the scores of one arriving',
      [{ ...first, moderationResult: INSULT }, ...withoutFirst],
      ['m0'],
    ],
    ['one edited text', [{ ...first, message: 'edited' }, ...withoutFirst], ['m0']],
    [
      'the server time replacing the local one',
      [{ ...first, timestamp: new Date(0) }, ...withoutFirst],
      ['m0'],
    ],
    ['one removed', withoutFirst, []],
  ])('with %s works out only the messages it changes', async (_case, next, expected) => {
    const chat = countedChat();
    await chat.update(CHAT);
    expect(chat.worked).toHaveLength(CHAT.length);
    // Emptied in place, because the recorder goes on pushing to this same array.
    chat.worked.splice(0);
    await chat.update(next);
    expect(chat.worked).toEqual(expected);
  });

  it('forgets a removed message, so that its return is worked out again', async () => {
    const chat = countedChat();
    await chat.update(CHAT);
    await chat.update(withoutFirst);
    // Cleared after the shorter update, so that only the third one counts. That update dropped the
    // part of m0 but kept m1, hence only m0 is expected.
    chat.worked.splice(0);
    await chat.update([first, second]);
    expect(chat.worked).toEqual(['m0']);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { initialUserState } from '../accounts/userSlice';
import { errorMessage } from '../core/checks';
import { systemClock } from '../core/services';
import { ChatService } from '../services/chatService';
import { testLog } from '../test/log';
import { renderInApp } from '../test/render';
import { testServices, testDocumentStore, testSettings } from '../test/services';
import { describeOnFirestoreEmulator, newChat, registerAccount } from '../test/stack';
import { onStandInStack } from '../test/standInStack';
import { createTestIdentity, signedInIdentity, type TestIdentity } from '../test/testIdentity';
import { LiveChatList } from './LiveChatList';
import { DELETED_MESSAGE_TEXT, useLiveChat } from './useLiveChat';

/** The chat client of another person in the room, signed in on a device of their own. */
async function chatsOf(account: { email: string; password: string }): Promise<ChatService> {
  const settings = testSettings();
  const theirs = await signedInIdentity(account);
  return new ChatService(
    settings.apiV2,
    () => theirs.currentIdToken(),
    testDocumentStore(settings, theirs),
    systemClock,
  );
}

type Chat = ReturnType<typeof useLiveChat>;

// Each test signs in an account of its own: the stack limits each user's messages.
let identity: TestIdentity;
beforeEach(async () => {
  await AsyncStorage.clear();
  identity = createTestIdentity();
  await identity.auth.authStateReady();
});
afterEach(() => identity.signOut());

/**
 * Renders the hook of `uid`'s device on the chat of `stationId`, its messages
 * as a list; `everShown` keeps every text the list has held.
 */
function renderChat(stationId: string, uid: string) {
  const services = testServices({ identity });
  const probe: { chat?: Chat } = {};
  const everShown = new Set<string>();
  function ChatProbe() {
    probe.chat = useLiveChat(stationId);
    for (const { message } of probe.chat.messages) everShown.add(message);
    return <LiveChatList messages={probe.chat.messages} />;
  }
  renderInApp(<ChatProbe />, { services, state: { user: { ...initialUserState(), uid } } });
  return { current: () => probe.chat as Chat, everShown };
}

/** Sends texts one after another while `goOn` holds, ten at most; returns how many went. */
async function sendBurst(current: () => Chat, goOn: () => boolean): Promise<number> {
  let sent = 0;
  while (sent < 10 && goOn()) {
    sent += 1;
    act(() => current().setInputText(`burst ${sent}`));
    await act(() => current().handleSendMessage());
  }
  return sent;
}

const refusals = () =>
  testLog.of('error').filter(([line]) => line === 'Error sending chat message:');

describe('useLiveChat against the stack', () => {
  it('shows both authors by name, and a threat as deleted with a notice as soon as it is scored', async () => {
    const { id: chatId, stationId } = await newChat('live-chat');
    // Both writers are accounts of this test: the stack limits each user's messages.
    const greeter = await registerAccount('Ada Greeter');
    const greeterChats = await chatsOf(greeter);
    await greeterChats.sendMessageToFirestore(chatId, {
      userId: greeter.uid,
      message: 'Bienvenidos',
    });
    const author = await registerAccount('Lena Writer');
    await identity.signInWithEmailAndPassword(author.email, author.password);

    const { current } = renderChat(stationId, author.uid);
    await screen.findByText('Ada Greeter: Bienvenidos');

    act(() => current().setInputText('  hola a todos '));
    await act(() => current().handleSendMessage());
    expect(current().inputText).toBe('');
    await screen.findByText('Lena Writer: hola a todos');

    act(() => current().setInputText('i will kill you'));
    await act(() => current().handleSendMessage());
    await screen.findByText(DELETED_MESSAGE_TEXT);
    expect(screen.queryByText(/i will kill you/)).toBeNull();
    await waitFor(() =>
      expect(current().notice).toMatchObject({
        visible: true,
        type: 'critical',
        category: 'threat',
      }),
    );
    expect(current().messages.map(({ userName }) => userName)).toEqual([
      'Ada Greeter',
      'Lena Writer',
      'Lena Writer',
    ]);
  });
});

describe('useLiveChat over the rate, on the stand-in', () => {
  onStandInStack();

  it('keeps the text of a send that the stack refuses for coming too fast, and logs the failure', async () => {
    const { id: chatId, stationId } = await newChat('burst');
    const sender = await registerAccount('Burst Sender');
    await identity.signInWithEmailAndPassword(sender.email, sender.password);

    const { current } = renderChat(stationId, sender.uid);
    await waitFor(() =>
      expect(testLog.messages('info')).toContain(`Subscribing to messages for chat: ${chatId}`),
    );

    // Sent one after another until one is refused: the stack lets a burst of five through.
    const sent = await sendBurst(current, () => refusals().length === 0);
    expect(sent).toBeGreaterThanOrEqual(6);
    const [, error] = refusals()[0] ?? [];
    expect(errorMessage(error)).toMatch(/^Failed to send message to Firestore: Too many messages/);
    expect(current().inputText).toBe(`burst ${sent}`);
    await screen.findByText(`Burst Sender: burst ${sent - 1}`);
    expect(screen.queryByText(`Burst Sender: burst ${sent}`)).toBeNull();
    await waitFor(() =>
      expect(current().messages.map(({ message }) => message)).toEqual(
        Array.from({ length: sent - 1 }, (_, index) => `burst ${index + 1}`),
      ),
    );
  });
});

describeOnFirestoreEmulator('useLiveChat over the rate, on Cloud Firestore', () => {
  it('shows every send at once, and takes back those the stack removes for coming too fast', async () => {
    const { id: chatId, stationId } = await newChat('burst');
    const sender = await registerAccount('Burst Sender');
    await identity.signInWithEmailAndPassword(sender.email, sender.password);

    const { current, everShown } = renderChat(stationId, sender.uid);
    await waitFor(() =>
      expect(testLog.messages('info')).toContain(`Subscribing to messages for chat: ${chatId}`),
    );

    // The database takes every add; the stack's trigger removes those over a burst of five.
    const sent = await sendBurst(current, () => true);
    expect(refusals()).toEqual([]);
    expect(current().inputText).toBe('');
    expect(everShown).toEqual(new Set(Array.from({ length: sent }, (_, i) => `burst ${i + 1}`)));

    // Those it keeps are scored; one it removes never is, so this holds once every removal is in.
    await waitFor(() => {
      const messages = current().messages;
      expect(messages.length).toBeLessThan(sent);
      expect(messages.every(({ moderationResult }) => moderationResult !== undefined)).toBe(true);
    });
    const kept = current().messages.map(({ message }) => message);
    expect(kept.slice(0, 5)).toEqual(['burst 1', 'burst 2', 'burst 3', 'burst 4', 'burst 5']);
    expect(screen.getAllByText(/^Burst Sender: burst \d+$/)).toHaveLength(kept.length);
  });
});

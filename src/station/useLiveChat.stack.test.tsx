/*
 * Runs the live chat hook against the running development stack, with real accounts, a real chat
 * and real scoring of messages. An admin client first creates a chat for a fresh station id; then
 * a small component mounts the hook as the signed-in user and renders its messages. The tests type
 * and send through the hook and wait for what comes back from the stack. The chat must exist
 * before the component mounts, because the hook looks it up by station.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { initialUserState } from '../accounts/userSlice';
import { errorMessage } from '../core/checks';
import { systemClock } from '../core/services';
import { createDevelopmentDocumentStore } from '../platform/documentStore/developmentDocumentStore';
import { ChatService } from '../services/chatService';
import { testLog } from '../test/log';
import { renderInApp } from '../test/render';
import { testServices, testSettings } from '../test/services';
import { demoAccounts, registerAccount, signInForToken, stackOrigin } from '../test/stack';
import { createTestIdentity } from '../test/testIdentity';
import { LiveChatList } from './LiveChatList';
import { DELETED_MESSAGE_TEXT, useLiveChat } from './useLiveChat';

const { listener, admin } = demoAccounts;

/**
 * The token is asked for through a function, so one store can follow whichever user is signed in
 * at the time.
 */
const storeFor = (getIdToken: () => Promise<string | null>) =>
  createDevelopmentDocumentStore({
    baseUrl: testSettings().documentServiceUrl,
    getIdToken,
  });

/** The admin's chat client: it makes the chat (the app never does) and writes as another user. */
async function adminChats(): Promise<ChatService> {
  const token = await signInForToken(admin.email, admin.password);
  // The token is fetched once and reused, which lets the admin write while the app's own identity
  // stays signed in as someone else.
  const idToken = () => Promise.resolve(token);
  return new ChatService(`${stackOrigin()}/v2`, idToken, storeFor(idToken), systemClock);
}

type Chat = ReturnType<typeof useLiveChat>;

let identity: ReturnType<typeof createTestIdentity>;
// Saved state goes first, and the identity must have settled its initial state before the sign-in,
// so that no earlier session mixes into the test.
beforeEach(async () => {
  await AsyncStorage.clear();
  identity = createTestIdentity();
  await identity.auth.authStateReady();
  await identity.signInWithEmailAndPassword(listener.email, listener.password);
});
afterEach(() => identity.signOut());

describe('useLiveChat against the development stack', () => {
  it('shows both authors by name, and a threat as deleted with a notice as soon as it is scored', async () => {
    // The time plus a random part gives a new station per run, so messages that earlier runs left
    // on the stack cannot appear here.
    const stationId = `live-chat-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const others = await adminChats();
    const chat = (await others.createChat({ stationId })) as { id: string };
    // Written before the hook mounts, so it must arrive with the initial list of the subscription.
    await others.sendMessageToFirestore(chat.id, { userId: admin.uid, message: 'Bienvenidos' });

    const services = testServices({
      identity,
      documentStore: storeFor(() => identity.currentIdToken()),
    });
    const probe: { chat?: Chat } = {};
    function ChatProbe() {
      // Every render stores the latest hook value, and current() reads it anew. A value kept in a
      // variable would hold old state and old handlers.
      probe.chat = useLiveChat(stationId);
      return <LiveChatList messages={probe.chat.messages} />;
    }
    renderInApp(<ChatProbe />, {
      services,
      state: { user: { ...initialUserState(), uid: listener.uid } },
    });
    const current = () => probe.chat as Chat;
    await screen.findByText('Ada Admin: Bienvenidos');

    // The spaces around the text are expected to be gone in the row below. Setting the text and
    // sending are separate act calls, so that the send handler is read after the render that holds
    // the new text.
    act(() => current().setInputText('  hola a todos '));
    await act(() => current().handleSendMessage());
    expect(current().inputText).toBe('');
    await screen.findByText('Lena Listener: hola a todos');

    act(() => current().setInputText('i will kill you'));
    await act(() => current().handleSendMessage());
    // The message is first stored unscored; the replacement text appears once the score has come
    // back, so it has to be waited for.
    await screen.findByText(DELETED_MESSAGE_TEXT);
    expect(screen.queryByText(/i will kill you/)).toBeNull();
    await waitFor(() =>
      expect(current().notice).toMatchObject({
        visible: true,
        type: 'critical',
        category: 'threat',
      }),
    );
    // The deleted message keeps its row and its author; only its text is replaced.
    expect(current().messages.map(({ userName }) => userName)).toEqual([
      'Ada Admin',
      'Lena Listener',
      'Lena Listener',
    ]);
  });

  it('keeps the text of a send that the stack refuses for coming too fast, and logs the failure', async () => {
    const stationId = `burst-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const chat = (await (await adminChats()).createChat({ stationId })) as { id: string };
    // An account of its own: the stack's limit counts per user.
    const sender = await registerAccount('Burst Sender');
    // Replaces the listener's session from the setup. The store asks for the current token, so the
    // sends go out under this account.
    await identity.signInWithEmailAndPassword(sender.email, sender.password);
    const { uid } = sender;

    const services = testServices({
      identity,
      documentStore: storeFor(() => identity.currentIdToken()),
    });
    const probe: { chat?: Chat } = {};
    function ChatProbe() {
      probe.chat = useLiveChat(stationId);
      return <LiveChatList messages={probe.chat.messages} />;
    }
    renderInApp(<ChatProbe />, { services, state: { user: { ...initialUserState(), uid } } });
    const current = () => probe.chat as Chat;
    // Holds the first send back until the hook has found its chat and subscribed.
    await waitFor(() =>
      expect(testLog.messages('info')).toContain(`Subscribing to messages for chat: ${chat.id}`),
    );

    // Sent one after another until one is refused: the stack lets a burst of five through.
    const refusals = () =>
      testLog.of('error').filter(([line]) => line === 'Error sending chat message:');
    let sent = 0;
    // The bound of 10 ends the loop if the stack never refuses; the checks below then fail instead
    // of the test hanging.
    while (sent < 10 && refusals().length === 0) {
      sent += 1;
      act(() => current().setInputText(`burst ${sent}`));
      await act(() => current().handleSendMessage());
    }
    // With five let through, the sixth is the earliest that can be refused. It may come later, so
    // the number is not fixed here.
    expect(sent).toBeGreaterThanOrEqual(6);
    const [, error] = refusals()[0] ?? [];
    expect(errorMessage(error)).toMatch(/^Failed to send message to Firestore: Too many messages/);
    expect(current().inputText).toBe(`burst ${sent}`);
    // The last send was refused, so the one before it is the newest stored. With sent at 6 the
    // list must hold "burst 1" to "burst 5", in that order.
    await screen.findByText(`Burst Sender: burst ${sent - 1}`);
    expect(screen.queryByText(`Burst Sender: burst ${sent}`)).toBeNull();
    await waitFor(() =>
      expect(current().messages.map(({ message }) => message)).toEqual(
        Array.from({ length: sent - 1 }, (_, index) => `burst ${index + 1}`),
      ),
    );
  });
});

/*
 * Adds live chat to the REST client: it finds a station's chat, listens to its messages and writes
 * new ones through a document store. Incoming documents pass through `readChatMessage`, which
 * fills missing or mistyped fields with defaults, so a malformed document still becomes a message.
 * Sending and listening share one path and one time field, so a sent message comes back through
 * the listener. Lookup and listener failures are logged, whereas a failed send is thrown to the
 * caller.
 */
import { errorMessage, isBoolean, isText } from '../core/checks';
import { log } from '../core/log';
import { readWithDefaults, withDefault, type RecordOf } from '../core/schema';
import type { Clock } from '../core/services';
import type { DocumentStore, StoredDocument } from '../platform/documentStore/DocumentStore';
import { readModerationResult, type ModerationResult } from '../station/moderationService';
import type { ChatMessageInput } from './backendRecords';
import { ChatRestService } from './chatRestService';
import type { IdTokenSource } from './idToken';

export const CHATS_COLLECTION = 'chats';
export const MESSAGES_SUBCOLLECTION = 'messages';

/**
 * An invalid `Date` is still an instance of `Date`, but its `getTime()` is NaN and could not be
 * compared or shown, so it counts as no time.
 */
const isTime = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

// Until the database has stored a write of this device its time is unknown,
// so the local time stands in.
const messageShape = (now: Date) => ({
  userId: withDefault(isText, ''),
  message: withDefault(isText, ''),
  timestamp: withDefault(isTime, now),
  isModerated: withDefault(isBoolean, false),
});

/** A chat message as the live listener delivers it. */
export type ChatMessage = RecordOf<ReturnType<typeof messageShape>> & {
  id: string;
  /**
   * Absent until the document holds a result that `readModerationResult` accepts; no default is
   * put in, so readers can tell an unscored message from a scored one.
   */
  moderationResult?: ModerationResult;
};

/** A message document as a `ChatMessage`; never fails. */
export function readChatMessage({ id, data }: StoredDocument, now: Date): ChatMessage {
  const moderationResult = readModerationResult(data.moderationResult);
  return {
    id,
    ...readWithDefaults(messageShape(now), data),
    ...(moderationResult && { moderationResult }),
  };
}

/**
 * Chat 'c1' gives 'chats/c1/messages'. Listener and sender both build their path here and so meet
 * in the same subcollection.
 */
const messagesPath = (chatId: string) => `${CHATS_COLLECTION}/${chatId}/${MESSAGES_SUBCOLLECTION}`;

/** The chat client: the REST operations of `ChatRestService`, and the live chat's documents. */
export class ChatService extends ChatRestService {
  constructor(
    baseURL: string,
    idToken: IdTokenSource,
    private readonly db: DocumentStore,
    private readonly clock: Clock,
  ) {
    super(baseURL, idToken);
  }

  /**
   * Null means either that no chat matches or that the query failed; only the log tells which. If
   * several chats match, the first one the store returns is used.
   */
  async getChatIdByStationId(stationId: string): Promise<string | null> {
    log.info(`Searching for chat with stationId: ${stationId}`);
    try {
      const chats = await this.db.queryEqual(CHATS_COLLECTION, 'stationId', stationId);
      log.info(`Found ${chats.length} chats for station ${stationId}`);
      const [first] = chats;
      if (!first) {
        log.info(`No chat found for stationId: ${stationId}`);
        return null;
      }
      log.info(`Found chat ID: ${first.id}`);
      return first.id;
    } catch (error) {
      log.error(`Error checking chat for station ${stationId}:`, error);
      return null;
    }
  }

  /**
   * Returns the store's function for ending the listener; the caller must keep it and call it when
   * done. Each `onUpdate` gets a whole list, to replace the previous one and not to be appended to
   * it.
   */
  subscribeToMessages(chatId: string, onUpdate: (messages: ChatMessage[]) => void): () => void {
    log.info(`Subscribing to messages for chat: ${chatId}`);
    return this.db.listenOrdered(
      messagesPath(chatId),
      'timestamp',
      (documents) => {
        log.info(`Messages snapshot received: ${documents.length} messages`);
        const now = this.clock.now();
        onUpdate(documents.map((document) => readChatMessage(document, now)));
      },
      (error) => log.error(`Error listening to chat messages for ${chatId}:`, error),
    );
  }

  async sendMessageToFirestore(chatId: string, fields: ChatMessageInput): Promise<void> {
    try {
      // Only the two named fields are copied, so extra properties on `fields` are not stored. The
      // time field must stay the one `subscribeToMessages` orders by.
      await this.db.addWithServerTimestamp(
        messagesPath(chatId),
        { userId: fields.userId, message: fields.message },
        'timestamp',
      );
    } catch (error) {
      throw new Error(`Failed to send message to Firestore: ${errorMessage(error)}`);
    }
    log.info(`Message sent to chat ${chatId}`);
  }
}

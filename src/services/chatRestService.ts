/*
 * Creates and deletes chats and their messages over REST. Each method describes one request and
 * hands it, with the client itself, to `requestJson`. The answer comes back as `unknown`, so a
 * caller has to narrow it before reading a field such as the new chat's id.
 */
import type { ChatInput, ChatMessageInput } from './backendRecords';
import { BackendClient, path, requestJson } from './request';

/** The REST side of the chat client; `ChatService` adds the document side to it. */
export class ChatRestService extends BackendClient {
  createChat(chat: ChatInput): Promise<unknown> {
    return requestJson(this, {
      method: 'POST',
      path: path`/chats`,
      body: chat,
      failurePrefix: 'Chat creation failed: ',
    });
  }

  /**
   * The chat's id travels in the path alone; the body is the message as given.
   */
  addMessage(chatId: string, message: ChatMessageInput): Promise<unknown> {
    return requestJson(this, {
      method: 'POST',
      path: path`/chats/${chatId}/messages`,
      body: message,
      failurePrefix: 'Adding message failed: ',
    });
  }

  deleteChat(chatId: string): Promise<unknown> {
    return requestJson(this, {
      method: 'DELETE',
      path: path`/chats/${chatId}`,
      failurePrefix: 'Chat deletion failed: ',
    });
  }

  deleteMessage(chatId: string, messageId: string): Promise<unknown> {
    return requestJson(this, {
      method: 'DELETE',
      path: path`/chats/${chatId}/messages/${messageId}`,
      failurePrefix: 'Deleting message failed: ',
    });
  }
}

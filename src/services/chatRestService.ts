import type { ChatInput, ChatMessageInput } from './backendRecords';
import { path, requestJson } from './request';
import { noIdToken, type IdTokenSource } from './idToken';

/** The REST side of the chat client; `ChatService` adds the document side to it. */
export class ChatRestService {
  constructor(
    readonly baseURL: string,
    readonly idToken: IdTokenSource = noIdToken,
  ) {}

  createChat(chat: ChatInput): Promise<unknown> {
    return requestJson(this, {
      method: 'POST',
      path: path`/chats`,
      body: chat,
      failurePrefix: 'Chat creation failed: ',
    });
  }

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

import { parsePath } from '../../documents/documentStore';

/** True when `id` can name a document: one path segment of the document store. */
function isDocumentId(id: string): boolean {
  if (id.includes('/')) return false;
  try {
    parsePath(id, 'collection');
    return true;
  } catch {
    return false;
  }
}

export const CHATS = 'chats';

export const messagesOf = (chatId: string) => `${CHATS}/${chatId}/messages`;

/** The document path of a chat, or null when no chat can have that id. */
export const chatPath = (chatId: string): string | null =>
  isDocumentId(chatId) ? `${CHATS}/${chatId}` : null;

/** The document path of a chat's message, or null when no message can have those ids. */
export const messagePath = (chatId: string, messageId: string): string | null =>
  isDocumentId(chatId) && isDocumentId(messageId) ? `${messagesOf(chatId)}/${messageId}` : null;

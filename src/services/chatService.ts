import { ChatRestService } from './chatRestService';

/** The chat client: the REST operations of `ChatRestService`, and the live chat's documents. */
export class ChatService extends ChatRestService {}

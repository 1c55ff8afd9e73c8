import { Type, type Static } from 'typebox';

import { TimestampSchema } from '../../core/schemas';

/** A station's chat document, with its id. */
export const ChatSchema = Type.Object({
  id: Type.String(),
  stationId: Type.String(),
  name: Type.Optional(Type.String()),
  createdAt: TimestampSchema,
});
export type Chat = Static<typeof ChatSchema>;

/** A chat message document, with its id; the scorer adds the last two fields. */
export const ChatMessageSchema = Type.Object({
  id: Type.String(),
  userId: Type.String(),
  message: Type.String(),
  timestamp: TimestampSchema,
  moderationResult: Type.Optional(Type.Record(Type.String(), Type.Number())),
  isModerated: Type.Optional(Type.Boolean()),
});
export type ChatMessage = Static<typeof ChatMessageSchema>;

const DocumentId = Type.String({ minLength: 1, maxLength: 200 });

export const ChatParams = Type.Object({ chatId: DocumentId }, { additionalProperties: false });

export const MessageParams = Type.Object(
  { chatId: DocumentId, messageId: DocumentId },
  { additionalProperties: false },
);

export const ChatBody = Type.Object(
  {
    stationId: Type.String({ minLength: 1, maxLength: 200 }),
    name: Type.Optional(Type.String({ maxLength: 200 })),
  },
  { additionalProperties: false },
);

export const MessageBody = Type.Object(
  {
    userId: DocumentId,
    // The limit applies after trimming; this bound only keeps bodies small.
    message: Type.String({ maxLength: 2000 }),
  },
  { additionalProperties: false },
);

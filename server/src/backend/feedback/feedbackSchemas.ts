/*
 * Defines what a client may send as feedback and what the server stores and returns, with static
 * types derived from the stored shape.
 */
import { Type, type Static } from 'typebox';

import { TimestampSchema } from '../../core/schemas';

/** A stored help request; `userId` and `email` are left out when not given. */
export const FeedbackSchema = Type.Object({
  id: Type.String(),
  appPlatform: Type.String(),
  userId: Type.Optional(Type.String()),
  email: Type.Optional(Type.String()),
  message: Type.String(),
  createdAt: TimestampSchema,
});
export type Feedback = Static<typeof FeedbackSchema>;
/**
 * The repository sets the id and time itself, so callers do not pass them.
 */
export type FeedbackFields = Omit<Feedback, 'id' | 'createdAt'>;

/**
 * A message of spaces alone meets minLength but fails the pattern, which needs one non-space
 * character.
 */
export const FeedbackBody = Type.Object(
  {
    appPlatform: Type.Unsafe<'ios' | 'android'>({ type: 'string', enum: ['ios', 'android'] }),
    userId: Type.Optional(Type.String({ maxLength: 128 })),
    email: Type.Optional(Type.String({ maxLength: 320 })),
    message: Type.String({ minLength: 1, maxLength: 5000, pattern: '\\S' }),
  },
  { additionalProperties: false },
);

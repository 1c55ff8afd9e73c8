/*
 * Describes a stored play and the inputs of the history routes, with one id rule shared by them.
 */
import { Type, type Static } from 'typebox';

import { TimestampSchema } from '../../core/schemas';

/** One play of a station by a user. */
export const HistoryEntrySchema = Type.Object({
  id: Type.String(),
  stationId: Type.String(),
  userId: Type.String(),
  lastPlayedAt: TimestampSchema,
});
export type HistoryEntry = Static<typeof HistoryEntrySchema>;

/**
 * Serves users, stations and entries alike: 1 to 200 characters, so an empty id fails validation.
 */
const Id = Type.String({ minLength: 1, maxLength: 200 });

export const PlayBody = Type.Object({ stationId: Id, userId: Id }, { additionalProperties: false });

export const HistoryUserParams = Type.Object({ userId: Id }, { additionalProperties: false });

export const HistoryEntryParams = Type.Object({ id: Id }, { additionalProperties: false });

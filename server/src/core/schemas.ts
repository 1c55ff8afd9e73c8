import { Type, type Static } from 'typebox';

/** A stored time as the backend serialises it. */
export const TimestampSchema = Type.Object({
  _seconds: Type.Integer(),
  _nanoseconds: Type.Integer(),
});
export type Timestamp = Static<typeof TimestampSchema>;

/** `:id` of a record; any text is looked up, an unknown one is not found. */
export const IdParams = Type.Object({ id: Type.String({ maxLength: 128 }) });

/** The answer to a delete: what went and its id. */
export const DeletedAnswer = Type.Object({ message: Type.String(), id: Type.String() });

/** The answer to a removal that names only the id of what went. */
export const RemovedAnswer = Type.Object({ id: Type.String() });

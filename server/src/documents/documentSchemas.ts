import { Type, type Static } from 'typebox';

import { FIELD_NAME_PATTERN } from './fieldName';

const MAX_FIELDS = 64;

const FieldName = Type.String({ pattern: FIELD_NAME_PATTERN });

/** A document's fields, as stored and as sent. */
export const DocumentDataSchema = Type.Record(Type.String(), Type.Unknown());
export type DocumentData = Static<typeof DocumentDataSchema>;

/** Fields a client writes: identifiers for names, a bounded number of them. */
const writtenFields = (minProperties?: number) =>
  // As plain JSON Schema: the refusals list the messages of exactly these keywords.
  Type.Unsafe<DocumentData>({
    type: 'object',
    maxProperties: MAX_FIELDS,
    propertyNames: { pattern: FIELD_NAME_PATTERN },
    ...(minProperties !== undefined && { minProperties }),
  });

/** A document as clients get it. */
export const DocumentEntrySchema = Type.Object({ id: Type.String(), data: DocumentDataSchema });
export type DocumentEntry = Static<typeof DocumentEntrySchema>;

/**
 * One change of an ordered list, as Cloud Firestore's docChanges: `oldIndex`
 * is the place before it (-1 when added), `newIndex` the place after it (-1
 * when removed), each counted in the list as the changes before it left it.
 */
export const DocumentChangeSchema = Type.Object({
  type: Type.Union([Type.Literal('added'), Type.Literal('modified'), Type.Literal('removed')]),
  document: DocumentEntrySchema,
  oldIndex: Type.Integer(),
  newIndex: Type.Integer(),
});
export type DocumentChange = Static<typeof DocumentChangeSchema>;

/**
 * What a listener hears: the whole ordered list once, then each write as its
 * changes. One event object goes to every listener of the same view.
 */
export const ListenEventSchema = Type.Union([
  Type.Object({ type: Type.Literal('snapshot'), documents: Type.Array(DocumentEntrySchema) }),
  Type.Object({ type: Type.Literal('changes'), changes: Type.Array(DocumentChangeSchema) }),
]);
export type ListenEvent = Static<typeof ListenEventSchema>;

const Filled = Type.String({ minLength: 1 });

/** What a listening client may send: exactly one of these two, with these fields only. */
export const ClientMessageSchema = Type.Union([
  Type.Object({ type: Type.Literal('auth'), token: Filled }, { additionalProperties: false }),
  Type.Object(
    { type: Type.Literal('listen'), path: Filled, orderBy: Filled },
    { additionalProperties: false },
  ),
]);
export type ClientMessage = Static<typeof ClientMessageSchema>;

/** The document or collection path after /documents/. */
export const DocumentPathParams = Type.Object(
  { '*': Type.String({ minLength: 1, maxLength: 1024 }) },
  { additionalProperties: false },
);

export const NoQuery = Type.Object({}, { additionalProperties: false });

export const DocumentQuery = Type.Object(
  { field: FieldName, equals: Type.String({ maxLength: 1024 }) },
  { additionalProperties: false },
);

export const DocumentUpdateBody = Type.Object(
  { data: writtenFields(1) },
  { additionalProperties: false },
);

export const DocumentAddBody = Type.Object(
  {
    data: writtenFields(),
    serverTimestamps: Type.Optional(
      Type.Array(FieldName, { maxItems: MAX_FIELDS, uniqueItems: true }),
    ),
  },
  { additionalProperties: false },
);

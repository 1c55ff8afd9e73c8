import { Type, type Static } from 'typebox';

import { TimestampSchema } from '../../core/schemas';

/** A user record of the backend; `favorites` lives in the user's document. */
export const UserRecordSchema = Type.Object({
  uid: Type.String(),
  displayName: Type.String(),
  email: Type.String(),
  photoURL: Type.String(),
  role: Type.String(),
  plan: Type.String(),
  createdAt: TimestampSchema,
});
export type UserRecord = Static<typeof UserRecordSchema>;
export type UserFields = Omit<UserRecord, 'createdAt'>;

/** What the user and the admins see of a user. */
export const FullUserSchema = Type.Object({
  id: Type.String(),
  ...UserRecordSchema.properties,
  favorites: Type.Array(Type.String()),
});
export type FullUser = Static<typeof FullUserSchema>;

/** What anyone may see of a user, for example as a chat author. */
export const PublicUserSchema = Type.Object({ id: Type.String(), displayName: Type.String() });
export type PublicUser = Static<typeof PublicUserSchema>;

// The whole record first: a whole record also fits the public one, which would drop its fields.
export const UserAnswer = Type.Union([FullUserSchema, PublicUserSchema]);

export const UserParams = Type.Object(
  { id: Type.String({ minLength: 1, maxLength: 128 }) },
  { additionalProperties: false },
);

export const ProfileBody = Type.Object(
  {
    displayName: Type.Optional(Type.String({ minLength: 1, maxLength: 200, pattern: '\\S' })),
    photoURL: Type.Optional(Type.String({ maxLength: 2048 })),
  },
  { additionalProperties: false, minProperties: 1 },
);
export type ProfileChanges = Static<typeof ProfileBody>;

export const FavoritesBody = Type.Object(
  {
    favorites: Type.Array(Type.String({ minLength: 1, maxLength: 200 }), {
      maxItems: 1000,
      uniqueItems: true,
    }),
  },
  { additionalProperties: false },
);

export const RegistrationBody = Type.Object(
  {
    email: Type.String({ maxLength: 320 }),
    password: Type.String({ maxLength: 4096 }),
    displayName: Type.String({ maxLength: 200 }),
    photoURL: Type.Optional(Type.String({ maxLength: 2048 })),
    role: Type.Optional(Type.String({ maxLength: 40 })),
    plan: Type.Optional(Type.String({ maxLength: 40 })),
  },
  { additionalProperties: false },
);

export const RegistrationAnswer = Type.Object({
  message: Type.String(),
  uid: Type.String(),
  email: Type.String(),
  displayName: Type.String(),
  role: Type.String(),
  plan: Type.String(),
});

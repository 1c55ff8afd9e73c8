/*
 * Describes a report as it is stored and answered, and separately what a client may send; the
 * static types follow from the stored schema.
 */
import { Type, type Static } from 'typebox';

import { TimestampSchema } from '../../core/schemas';

/** A stored report; `userId` is left out when it was filed without an account. */
export const ReportSchema = Type.Object({
  id: Type.String(),
  userId: Type.Optional(Type.String()),
  targetType: Type.String(),
  targetId: Type.String(),
  reason: Type.String(),
  details: Type.String(),
  createdAt: TimestampSchema,
});
export type Report = Static<typeof ReportSchema>;
export type ReportFields = Omit<Report, 'id' | 'createdAt'>;

/**
 * Length alone would let blanks through: "   " meets minLength 1 but has no non-space character,
 * so the pattern fails it.
 */
const label = (maxLength: number) => Type.String({ minLength: 1, maxLength, pattern: '\\S' });

export const ReportBody = Type.Object(
  {
    userId: Type.Optional(Type.String({ maxLength: 128 })),
    targetType: label(100),
    targetId: label(200),
    reason: label(100),
    details: label(5000),
  },
  { additionalProperties: false },
);

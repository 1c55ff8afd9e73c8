import { Type, type Static } from 'typebox';

import { TimestampSchema } from '../../core/schemas';

/** A station's notice; `show` false keeps it from the station's screen. */
export const EventSchema = Type.Object({
  id: Type.String(),
  stationId: Type.String(),
  title: Type.String(),
  description: Type.Optional(Type.String()),
  show: Type.Boolean(),
  createdAt: TimestampSchema,
});
export type Event = Static<typeof EventSchema>;

const StationId = Type.String({ minLength: 1, maxLength: 128 });
const Title = Type.String({ minLength: 1, maxLength: 200, pattern: '\\S' });
const DESCRIPTION_LENGTH = 2000;

/** What an admin writes on an event; null takes the description away. */
export const EventProperties = Type.Object({
  stationId: StationId,
  title: Title,
  description: Type.Unsafe<string | null>({
    type: ['string', 'null'],
    maxLength: DESCRIPTION_LENGTH,
  }),
  show: Type.Boolean(),
});
export type EventFields = Static<typeof EventProperties>;

/** A new event: its station and title; no description, shown, unless said. */
export const EventBody = Type.Object(
  {
    stationId: StationId,
    title: Title,
    description: Type.Optional(Type.String({ maxLength: DESCRIPTION_LENGTH })),
    show: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

// Any text is looked up; one that is not a station's id simply matches nothing.
const Id = Type.String({ maxLength: 128 });
export const EventQuery = Type.Object({ stationId: Type.Optional(Id) });
export const EventStationParams = Type.Object({ stationId: Id });

import { Type, type Static } from 'typebox';

const Label = Type.String({ minLength: 1, maxLength: 100, pattern: '\\S' });

export const CountrySchema = Type.Object({
  /** ISO 3166-1 alpha-2, upper case: the country's id. */
  code: Type.String(),
  name: Type.String(),
  localName: Type.String(),
  continent: Type.String(),
  languages: Type.Array(Type.String()),
  /** How many backend stations are in this country; kept by the station repository. */
  stationCount: Type.Integer(),
});
export type Country = Static<typeof CountrySchema>;
export type CountryFields = Omit<Country, 'stationCount'>;

export const CountryBody = Type.Object(
  {
    code: Type.String({ pattern: '^[A-Za-z]{2}$' }),
    name: Label,
    localName: Type.Optional(Label),
    continent: Type.Optional(Type.String({ maxLength: 100 })),
    languages: Type.Optional(
      Type.Array(Type.String({ minLength: 1, maxLength: 100 }), { maxItems: 30 }),
    ),
  },
  { additionalProperties: false },
);

// Any text is looked up; one that is not a stored code is simply not found.
export const CountryParams = Type.Object({ code: Type.String({ maxLength: 128 }) });

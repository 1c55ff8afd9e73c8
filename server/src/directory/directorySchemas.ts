import { Type, type Static } from 'typebox';

const Text = Type.String();
const Whole = Type.Integer();
// As plain JSON Schema type lists, so that each value is written without trying one form after another.
const TextOrNull = Type.Unsafe<string | null>({ type: ['string', 'null'] });
const NumberOrNull = Type.Unsafe<number | null>({ type: ['number', 'null'] });

/** A station record field for field, in the order and with the types a Radio Browser server sends. */
export const DirectoryStationSchema = Type.Object(
  {
    changeuuid: Text,
    stationuuid: Text,
    serveruuid: TextOrNull,
    name: Text,
    url: Text,
    url_resolved: Text,
    homepage: Text,
    favicon: Text,
    tags: Text,
    country: Text,
    countrycode: Text,
    iso_3166_2: TextOrNull,
    state: Text,
    language: Text,
    languagecodes: Text,
    votes: Whole,
    lastchangetime: Text,
    lastchangetime_iso8601: TextOrNull,
    codec: Text,
    bitrate: Whole,
    hls: Whole,
    lastcheckok: Whole,
    lastchecktime: Text,
    lastchecktime_iso8601: TextOrNull,
    lastcheckoktime: Text,
    lastcheckoktime_iso8601: TextOrNull,
    lastlocalchecktime: Text,
    lastlocalchecktime_iso8601: TextOrNull,
    clicktimestamp: Text,
    clicktimestamp_iso8601: TextOrNull,
    clickcount: Whole,
    clicktrend: Whole,
    ssl_error: Whole,
    geo_lat: NumberOrNull,
    geo_long: NumberOrNull,
    geo_distance: NumberOrNull,
    has_extended_info: Type.Boolean(),
  },
  { additionalProperties: false },
);
export type DirectoryStation = Static<typeof DirectoryStationSchema>;

/** Any record of a data file: served as it is, whatever its fields. */
const AnyRecordSchema = Type.Record(Type.String(), Type.Unknown());

/**
 * A record as served: generated ones are `DirectoryStation`s, a data file's
 * may be anything, so every read goes through the helpers of stationRecord.ts.
 */
export type DirectoryRecord = Readonly<Static<typeof AnyRecordSchema>>;

/** Every directory answer is a list of records; one that is not station-shaped goes out unchanged. */
export const DirectoryAnswer = Type.Array(Type.Union([DirectoryStationSchema, AnyRecordSchema]));

/** The answer to a click: `ok` false, with empty name and url, for a station the directory lacks. */
export const ClickAnswerSchema = Type.Object(
  { ok: Type.Boolean(), message: Text, stationuuid: Text, name: Text, url: Text },
  { additionalProperties: false },
);
export type ClickAnswer = Static<typeof ClickAnswerSchema>;

// Every value is read as text and unknown names are ignored, so the schemas
// name the parameters but accept any others, as the directory does.
const SEARCH_PARAMETERS = [
  'name',
  'nameExact',
  'tag',
  'tagExact',
  'tagList',
  'country',
  'countryExact',
  'state',
  'stateExact',
  'countrycode',
  'language',
  'languageExact',
  'codec',
  'bitrateMin',
  'bitrateMax',
  'has_extended_info',
  'has_geo_info',
  'is_https',
  'order',
  'reverse',
  'offset',
  'limit',
  'hidebroken',
] as const;

const QueryValue = Type.Union([Text, Type.Array(Text)]);
const BodyScalar = Type.Union([Text, Type.Number(), Type.Boolean()]);
const BodyValue = Type.Union([BodyScalar, Type.Null(), Type.Array(BodyScalar)]);

const parametersOf = <Value extends typeof QueryValue | typeof BodyValue>(
  names: readonly string[],
  value: Value,
) =>
  Type.Object(Object.fromEntries(names.map((name) => [name, Type.Optional(value)])), {
    additionalProperties: value,
  });

/** The query and, on POST, the form or JSON body that may hold the same parameters; a POST without a body reads the query alone. */
const parameterSchemas = (names: readonly string[]) => ({
  querystring: parametersOf(names, QueryValue),
  body: Type.Union([parametersOf(names, BodyValue), Type.Null()]),
});

export const SearchParameters = parameterSchemas(SEARCH_PARAMETERS);
export const LookupParameters = parameterSchemas(['uuids']);
export const StationParameters = parameterSchemas(['hidebroken']);
export const NoParameters = parameterSchemas([]);

export const UuidParams = Type.Object({ uuid: Text }, { additionalProperties: false });

/** A directory path under another format segment: /xml/stations/byuuid/{uuid} and the like. */
export const FormatParams = Type.Object(
  { format: Text, uuid: Type.Optional(Text) },
  { additionalProperties: false },
);

/** Any path below /json that the directory does not serve. */
export const AnyParams = Type.Object({});

// Drawn outside records shaped like the real ones (directory, backend, chat),
// with any field missing, null or of another kind.
import * as fc from 'fast-check';

import {
  anyJson,
  outsideNumber,
  outsideRecord,
  outsideText,
  outsideTime,
  shapedLike,
} from './fuzz';

/**
 * Up to six texts, possibly none, with repeats and empty texts among them. The items stay texts
 * here; lists with other kinds in them come from the any-JSON share that shapedLike adds to a
 * field.
 */
const texts = fc.array(outsideText, { maxLength: 6 });

/** Comma lists of tags or languages, with blanks and repeats. */
const commaList = fc
  .array(fc.oneof(outsideText, fc.constantFrom('house', ' techno ', '')), { maxLength: 8 })
  .map((pieces) => pieces.join(','));

/**
 * Half the draws are a plain 0 or 1, the rest any number, such as -1 or a fraction, so code that
 * tests for 1 and code that tests for non-zero can differ.
 */
const flag = fc.oneof(fc.constantFrom(0, 1), outsideNumber);

/**
 * By the weights in outsideRecord, three draws in four have this shape and the fourth is any JSON.
 * In a shaped one each field comes from its own generator 8 times in 11, so all sixteen do so in
 * only about one record in 160. A check that looks only at complete records therefore tests little
 * with this generator.
 */
export const directoryRecord = outsideRecord({
  stationuuid: fc.oneof(fc.uuid(), outsideText),
  name: outsideText,
  favicon: outsideText,
  url: outsideText,
  url_resolved: outsideText,
  country: outsideText,
  countrycode: outsideText,
  codec: outsideText,
  bitrate: outsideNumber,
  tags: commaList,
  votes: outsideNumber,
  clickcount: outsideNumber,
  language: commaList,
  lastchangetime: outsideText,
  lastcheckok: flag,
  ssl_error: flag,
});

/** A station-like record of any origin: a `Station`, a play record, a directory record. */
export const stationLike = fc.oneof(
  directoryRecord,
  outsideRecord({
    id: outsideText,
    name: outsideText,
    coverImage: outsideText,
    streamUrl: outsideText,
    description: outsideText,
    genres: fc.oneof(texts, fc.array(anyJson, { maxLength: 3 })),
    listeners: outsideNumber,
    favorites: outsideNumber,
    liveInfo: outsideText,
    createdAt: fc.oneof(fc.date(), outsideText),
    source: fc.oneof(fc.constantFrom('firebase', 'radio-browser'), outsideText),
    countryId: outsideText,
    slug: outsideText,
    country: outsideText,
  }),
);

/**
 * Its createdAt is drawn as a timestamp record, not as ISO text as in genreRecord. Being shaped
 * itself, it can lose either part, for instance keep _nanoseconds without _seconds.
 */
export const backendStation = outsideRecord({
  id: outsideText,
  name: outsideText,
  coverImage: outsideText,
  streamUrl: outsideText,
  description: outsideText,
  genreIds: texts,
  favoritesCount: outsideNumber,
  liveInfo: outsideText,
  createdAt: shapedLike({ _seconds: outsideNumber, _nanoseconds: outsideNumber }),
  countryId: outsideText,
  slug: outsideText,
  country: outsideText,
});

/**
 * The creation time may be ISO text, a timestamp record or a text that is no time at all, so code
 * reading it must cope with all three.
 */
export const genreRecord = outsideRecord({
  id: outsideText,
  name: outsideText,
  canonicalName: outsideText,
  aliases: texts,
  searchTerms: texts,
  tags: texts,
  description: outsideText,
  createdAt: outsideTime,
});

/**
 * The ids are drawn independently of the station generators, so a stationId matches a drawn
 * station only by chance.
 */
export const historyEntry = outsideRecord({
  id: outsideText,
  stationId: outsideText,
  userId: outsideText,
  lastPlayedAt: outsideTime,
});

export const backendUser = outsideRecord({
  id: outsideText,
  displayName: outsideText,
  email: outsideText,
  createdAt: outsideTime,
  favorites: texts,
});

/**
 * Besides true and false, show can be null, missing or another JSON kind, so a truthiness test and
 * a comparison with true may disagree.
 */
export const stationEvent = outsideRecord({
  id: outsideText,
  stationId: outsideText,
  title: outsideText,
  description: outsideText,
  createdAt: outsideTime,
  show: fc.boolean(),
});

export const country = outsideRecord({
  code: outsideText,
  name: outsideText,
  localName: outsideText,
  continent: outsideText,
  languages: texts,
  stationCount: outsideNumber,
});

/**
 * With a single field, a shaped draw is an empty record about once in eleven.
 */
export const favoritesCounter = outsideRecord({ favoritesCount: outsideNumber });

/** A list answer: mostly lists of such records, sometimes anything. */
export const listOfRecords = (record: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.array(record, { maxLength: 4 }) },
    { weight: 1, arbitrary: anyJson },
  );

/**
 * The first choice is a proper score between 0 and 1. The second has no bounds and can also give
 * NaN, an infinity or a negative, which outsideNumber does not all cover; a comparison with NaN is
 * false whichever way the threshold is written.
 */
const score = fc.oneof(
  fc.double({ min: 0, max: 1, noNaN: true }),
  fc.double(),
  outsideText,
  fc.constant(null),
);

/**
 * Each score is drawn by itself, so one can be high while another is missing or a text. Inside
 * chatDocumentData the whole result is wrapped once more and may be null or absent too.
 */
export const moderationResult = outsideRecord({
  TOXICITY: score,
  SEVERE_TOXICITY: score,
  THREAT: score,
  INSULT: score,
  IDENTITY_ATTACK: score,
  PROFANITY: score,
});

/** A chat message document's data as the live listener hands it over (times as Date values). */
export const chatDocumentData = shapedLike({
  userId: fc.oneof(outsideText, fc.constantFrom('system', 'anonymous')),
  message: outsideText,
  timestamp: fc.oneof(fc.date(), outsideText),
  moderationResult,
  isModerated: fc.boolean(),
});

/** A saved `user` slice: a real one's fields, any of them damaged. */
export const userImage = fc.oneof(
  outsideRecord({
    uid: outsideText,
    createdAt: outsideTime,
    lastLoginAt: outsideTime,
    displayName: outsideText,
    email: outsideText,
    favorites: fc.array(fc.oneof(outsideText, anyJson), { maxLength: 4 }),
    genrePreferences: fc.array(fc.oneof(outsideText, genreRecord), { maxLength: 4 }),
    hasConfiguredGenres: fc.boolean(),
    customClaims: outsideRecord({ role: outsideText, plan: outsideText }),
  }),
  fc.anything(),
);

import { foldText } from './like';
import { SeededRandom } from './prng';
import type { DirectoryStation } from './directorySchemas';
import { directoryTimes } from './stationRecord';
import {
  CITIES,
  COUNTRIES,
  GENRE_FAMILIES,
  LOOSE_TAGS,
  NAME_PREFIXES,
  NAME_SUFFIXES,
  SHORT_NAMES,
  type Country,
  type GenreFamily,
} from './vocabulary';

const SEED = 20_250_606;
const STATION_COUNT = 300;
const DUPLICATE_COUNT = 3;
// Times count back from this moment, so that every start gives the same records.
const SNAPSHOT = Date.UTC(2025, 5, 6, 4, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * With 60 characters for the stem, a suffix up to -999 still fits the limit of 64.
 */
const SLUG_STEM_LENGTH = 60;

/** How the media server plays a station's stream: endlessly, or not at all (404). */
export type StreamKind = 'live' | 'dead';

/**
 * State shared by all stations of one run; the two sets grow with each station.
 */
interface Generation {
  random: SeededRandom;
  origin: string;
  names: Set<string>;
  slugs: Set<string>;
}

/**
 * Leading dashes go before the cut, so that they use up no length, and trailing ones after it,
 * because the cut itself can leave a dash at the end. A name with no a-z or 0-9 after folding
 * becomes "station".
 */
const slugStem = (name: string): string =>
  foldText(name)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+/, '')
    .slice(0, SLUG_STEM_LENGTH)
    .replace(/-+$/, '') || 'station';

/** Lower-case letters, digits and dashes, at most 64 characters, different for every stream. */
function uniqueSlug(slugs: Set<string>, name: string): string {
  const stem = slugStem(name);
  let slug = stem;
  // Different names can share a stem, for instance when only accents or punctuation differ: the
  // second gets -2, the third -3.
  for (let copy = 2; slugs.has(slug); copy += 1) slug = `${stem}-${copy}`;
  slugs.add(slug);
  return slug;
}

function uniqueName({ random, names }: Generation, family: GenreFamily): string {
  // Once all short names are taken, the condition below stops before its chance draw and the loop
  // builds the name.
  const freeShortNames = SHORT_NAMES.filter((name) => !names.has(name));
  let name =
    freeShortNames.length > 0 && random.chance(0.05) ? random.pick(freeShortNames) : undefined;
  // An unused name is the only way out, so a vocabulary too small for the station count would keep
  // this running forever.
  while (name === undefined || names.has(name)) {
    const word = random.pick(family.nameWords);
    // Kept as functions so that only the chosen pattern draws from the random source.
    const patterns = [
      () => `${random.pick(NAME_PREFIXES)} ${word} ${random.pick(NAME_SUFFIXES)}`,
      () => `${random.pick(CITIES)} ${word} ${random.pick(NAME_SUFFIXES)}`,
      () => `${random.pick(NAME_PREFIXES)} ${random.pick(NAME_SUFFIXES)} ${random.pick(CITIES)}`,
      () => `${word} ${random.pick(NAME_SUFFIXES)}`,
    ];
    name = random.pick(patterns)();
  }
  names.add(name);
  return name;
}

/** Lower-cased, trimmed, de-duplicated, sorted and comma-joined, as the directory stores tags. */
export const storedTags = (tags: readonly string[]): string =>
  [...new Set(tags.map((tag) => tag.trim().toLowerCase()).filter((tag) => tag !== ''))]
    .sort()
    .join(',');

function tagsOf(random: SeededRandom, family: GenreFamily): string {
  if (random.chance(0.04)) return '';
  const [main = '', ...others] = family.tags;
  const tags = random.sample(others, random.integer(0, 3));
  // The main tag is certain when no other tag was drawn, so this step leaves no family's station
  // untagged.
  if (tags.length === 0 || random.chance(0.75)) tags.push(main);
  if (random.chance(0.2)) tags.push(random.pick(LOOSE_TAGS));
  return storedTags(tags);
}

function countryOf(random: SeededRandom): Country {
  const total = COUNTRIES.reduce((sum, country) => sum + country.weight, 0);
  let draw = random.next() * total;
  // The callback lowers the draw as it goes: with weights 5, 3 and 2, a draw of 6 becomes 1, then
  // -2, and picks the second country. The fallback covers a draw that never falls below zero, as
  // rounding could cause.
  return COUNTRIES.find((country) => (draw -= country.weight) < 0) ?? (COUNTRIES[0] as Country);
}

function languagesOf(random: SeededRandom, country: Country): [string, string] {
  if (random.chance(0.1)) return ['', ''];
  // Names and codes are both read from this one slice, so the two joined lists stay in step.
  const languages = country.languages.slice(0, random.chance(0.25) ? 2 : 1);
  return [
    languages.map(([language]) => language).join(','),
    languages.map(([, code]) => code).join(','),
  ];
}

const initialsOf = (name: string): string => {
  const words = foldText(name)
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter((word) => word !== '');
  // "Deep House FM" gives DH, "Pulse" gives PU, and a name without usable letters or digits gives
  // FM.
  return words.length > 1 ? `${words[0]?.[0]}${words[1]?.[0]}` : (words[0] ?? 'FM').slice(0, 2);
};

function faviconOf({ random, origin }: Generation, name: string): string {
  if (random.chance(0.12)) return '';
  // This is the word as text, not a null value; the favicon field holds only strings.
  if (random.chance(0.03)) return 'null';
  return `${origin}/placeholder/96x96/26E056/111111?text=${encodeURIComponent(initialsOf(name))}`;
}

/**
 * A live station's stream never ends: one that the server ends fails in the
 * player, and stays a fault for the tests that ask for it (`/media/short/`).
 * The second draw keeps the records' ids and names, which saved favorites and
 * plays in data folders refer to, as they were.
 */
function streamKindOf(random: SeededRandom): StreamKind {
  if (random.chance(0.03)) return 'dead';
  random.chance(0.03);
  return 'live';
}

/** A count from `smallest` to `largest`, with many small and a few large values. */
const skewedCount = (random: SeededRandom, smallest: number, largest: number) =>
  Math.floor(smallest * Math.exp(random.next() * Math.log(largest / smallest)));

function generateStation(generation: Generation): DirectoryStation {
  const { random, origin } = generation;
  const family = random.pick(GENRE_FAMILIES);
  const name = uniqueName(generation, family);
  const slug = uniqueSlug(generation.slugs, name);
  const stream = streamKindOf(random);
  const url = `${origin}/media/${stream}/${slug}.mp3`;
  // A dead stream usually fails the directory's check, but a check may be stale.
  const checkOk = stream === 'dead' ? random.chance(0.25) : !random.chance(0.06);
  // One draw governs both counts, so a station with hardly any votes has few clicks as well.
  const unpopular = random.chance(0.12);
  // For example, a random value of 0.5 between 3 and 8000 gives 154, far below the midpoint.
  const votes = unpopular ? random.integer(0, 2) : skewedCount(random, 3, 8000);
  const clickcount = unpopular ? random.integer(0, 9) : skewedCount(random, 8, 4000);
  const country = countryOf(random);
  const region = random.chance(0.5) ? random.pick(country.regions) : undefined;
  const [language, languagecodes] = languagesOf(random, country);
  // Coordinates need a region, but a station with a region may still go without them.
  const place = region !== undefined && random.chance(0.6) ? region : undefined;
  // Shifts a coordinate by at most 0.05 degrees either way, in steps of a millionth.
  const jitter = () => Math.round((random.next() - 0.5) * 1e5) / 1e6;

  const lastCheck = SNAPSHOT - random.integer(0, 20 * HOUR);
  // A passed check is its own last success. A failed one has either no success at all, or one a
  // whole number of days earlier.
  const lastCheckOk = checkOk
    ? lastCheck
    : random.chance(0.3)
      ? null
      : lastCheck - random.integer(1, 60) * DAY;
  const times = {
    lastchangetime: directoryTimes(
      SNAPSHOT - random.integer(1, 700) * DAY - random.integer(0, DAY),
    ),
    lastchecktime: directoryTimes(lastCheck),
    lastcheckoktime: directoryTimes(lastCheckOk),
    lastlocalchecktime: directoryTimes(SNAPSHOT - random.integer(0, DAY)),
    clicktimestamp: directoryTimes(clickcount === 0 ? null : SNAPSHOT - random.integer(0, DAY)),
  };

  // Draws happen as the fields are evaluated, so their order here matters: swapping the first two
  // lines would exchange the two ids of a station.
  return {
    changeuuid: random.uuid(),
    stationuuid: random.uuid(),
    serveruuid: random.chance(0.05) ? null : random.uuid(),
    // Real entries often carry stray white space around their names.
    name: random.chance(0.03) ? `${name} ` : name,
    url,
    url_resolved: random.chance(0.04) ? '' : url,
    homepage: random.chance(0.2) ? '' : `${origin}/about/${slug}`,
    favicon: faviconOf(generation, name),
    tags: tagsOf(random, family),
    country: country.name,
    countrycode: country.code,
    iso_3166_2: region?.iso ?? '',
    state: region?.state ?? '',
    language,
    languagecodes,
    votes,
    lastchangetime: times.lastchangetime.text,
    lastchangetime_iso8601: times.lastchangetime.iso,
    codec: 'MP3',
    bitrate: random.chance(0.08)
      ? random.pick([0, 32, 48])
      : random.pick([96, 128, 128, 128, 192, 192, 256, 320]),
    hls: 0,
    lastcheckok: checkOk ? 1 : 0,
    lastchecktime: times.lastchecktime.text,
    lastchecktime_iso8601: times.lastchecktime.iso,
    lastcheckoktime: times.lastcheckoktime.text,
    lastcheckoktime_iso8601: times.lastcheckoktime.iso,
    lastlocalchecktime: times.lastlocalchecktime.text,
    lastlocalchecktime_iso8601: times.lastlocalchecktime.iso,
    clicktimestamp: times.clicktimestamp.text,
    clicktimestamp_iso8601: times.clicktimestamp.iso,
    clickcount,
    clicktrend: clickcount === 0 || random.chance(0.5) ? 0 : random.integer(-5, 5),
    ssl_error: random.chance(0.05) ? 1 : 0,
    geo_lat: place ? place.lat + jitter() : null,
    geo_long: place ? place.long + jitter() : null,
    geo_distance: null,
    has_extended_info: random.chance(0.65),
  };
}

/** The same stream entered again by someone else: new ids, a name in capitals, hardly any votes. */
function duplicateOf(random: SeededRandom, original: DirectoryStation): DirectoryStation {
  const changed = directoryTimes(SNAPSHOT - random.integer(1, 30) * DAY);
  // The spread must come first, so that the fields below replace the original's; the stream
  // address and the remaining fields carry over.
  return {
    ...original,
    changeuuid: random.uuid(),
    stationuuid: random.uuid(),
    name: original.name.toUpperCase(),
    votes: random.integer(0, 3),
    clickcount: random.integer(0, 20),
    lastchangetime: changed.text,
    lastchangetime_iso8601: changed.iso,
  };
}

/**
 * About 300 dance and electronic stations whose streams play from the stack's
 * media server at `origin`, with the flaws of real entries mixed in. The same
 * records, ids included, on every call.
 */
export function generateDirectoryStations(origin: string): DirectoryStation[] {
  // Fresh state for each call: a random source or name set kept between calls would make the
  // second list differ from the first.
  const generation: Generation = {
    random: new SeededRandom(SEED),
    origin,
    names: new Set(),
    slugs: new Set(),
  };
  // 297 stations are made here, and the 3 duplicates bring the list to 300.
  const stations = Array.from({ length: STATION_COUNT - DUPLICATE_COUNT }, () =>
    generateStation(generation),
  );
  for (let copy = 0; copy < DUPLICATE_COUNT; copy += 1) {
    // Picks from the list as it grows, so a duplicate can itself be copied.
    const duplicate = duplicateOf(generation.random, generation.random.pick(stations));
    stations.splice(generation.random.integer(0, stations.length), 0, duplicate);
  }
  return stations;
}

/** A family of dance genres: the words it gives station names and the tags its stations carry, the main one first. */
export interface GenreFamily {
  /**
   * A word does not identify its family: "Bass" stands in two of them.
   */
  nameWords: readonly string[];
  /**
   * The order matters, so a new tag belongs after the main one. Families share tags such as
   * "electronic" and "dance". The catalog splits a record's tags at commas and compares exact tags
   * by case, so a tag with a comma in it would be read back as two.
   */
  tags: readonly string[];
}

/**
 * SeededRandom.pick chooses by index, so with a fixed seed a longer or reordered list can change
 * what a draw returns. A draw of 0.5 from these 11 families gives index 5, the dubstep one; with a
 * twelfth appended it gives index 6, the EDM one.
 */
export const GENRE_FAMILIES: readonly GenreFamily[] = [
  {
    nameWords: ['Techno', 'Warehouse', 'Rave'],
    tags: [
      'techno',
      'minimal techno',
      'minimal',
      'acid techno',
      'hard techno',
      'industrial techno',
      'detroit techno',
      'berlin techno',
      'melodic techno',
      'electronic',
    ],
  },
  {
    nameWords: ['House', 'Grooves', 'Soul'],
    tags: [
      'house',
      'deep house',
      'tech house',
      'chicago house',
      'classic house',
      'soulful house',
      'melodic house',
      'progressive house',
      'afro house',
      'microhouse',
      'dance',
      'electronic',
    ],
  },
  {
    nameWords: ['Trance', 'Euphoria', 'Skies'],
    tags: [
      'trance',
      'progressive',
      'progressive trance',
      'psytrance',
      'goa',
      'psychedelic',
      'uplifting trance',
      'vocal trance',
      'edm',
      'electronic',
    ],
  },
  {
    nameWords: ['Bass', 'Liquid', 'Breakbeat'],
    tags: ['drum and bass', 'dnb', 'jungle', 'liquid funk', 'neurofunk', 'breakbeat', 'bass'],
  },
  {
    nameWords: ['DnB', 'Jungle', 'Junglist'],
    tags: ['dnb', 'drum and bass', 'jungle', 'neurofunk', 'jump up', 'bass'],
  },
  {
    nameWords: ['Dubstep', 'Wobble', 'Bass'],
    tags: ['dubstep', 'brostep', 'riddim', 'bass music', 'future bass', 'grime', 'electronic'],
  },
  {
    nameWords: ['EDM', 'Anthems', 'Festival'],
    tags: [
      'edm',
      'electro',
      'electro house',
      'big room',
      'festival',
      'future house',
      'dance',
      'top 40',
    ],
  },
  {
    nameWords: ['Hardstyle', 'Hard Dance', 'Rawstyle'],
    tags: ['hardstyle', 'hard dance', 'hardcore', 'rawstyle', 'gabber', 'hard techno', 'dance'],
  },
  {
    nameWords: ['Chill', 'Ambient', 'Lounge'],
    tags: [
      'ambient',
      'chillout',
      'downtempo',
      'lounge',
      'trip hop',
      'drone',
      'idm',
      'minimal',
      'electronic',
    ],
  },
  {
    nameWords: ['Disco', 'Retro', 'Classics'],
    tags: ['nu disco', 'disco', 'italo disco', 'eurodance', 'synthwave', '90s', 'dance', 'electro'],
  },
  {
    nameWords: ['Garage', 'Breaks', 'Beats'],
    tags: ['uk garage', 'garage', '2step', 'breakbeat', 'breaks', 'big beat', 'bass'],
  },
];

/** Tags that real directory entries carry beside their genres. */
export const LOOSE_TAGS = ['music', 'dj', 'mix', '24/7', 'live', 'club', 'hits', 'underground'];

/**
 * Each word has at least four letters, so a name that starts with one cannot end up as short as
 * those in SHORT_NAMES.
 */
export const NAME_PREFIXES = [
  'Deep',
  'Pure',
  'Neon',
  'Pulse',
  'Midnight',
  'Sunrise',
  'Underground',
  'Club',
  'Analog',
  'Sonic',
  'Electric',
  'Hypnotic',
  'Cosmic',
  'Urban',
  'Velvet',
  'Nova',
  'Lunar',
  'Solar',
  'Kinetic',
  'Digital',
  'Subsonic',
  'Tribal',
  'Infinity',
  'Echo',
  'Vortex',
  'Prism',
  'Nightshift',
  'Afterhours',
  'Strobe',
  'Orbit',
];

/**
 * The entries carry no space of their own: "Deep" and "FM" joined directly would read "DeepFM".
 * "24/7" is also a loose tag, but name and tag filters look at different fields.
 */
export const NAME_SUFFIXES = [
  'FM',
  'Radio',
  'Live',
  '24/7',
  'One',
  'Station',
  'Stream',
  'Network',
  'Sessions',
];

/**
 * Independent of COUNTRIES: Zürich, for one, has no country there, so a city in a name says
 * nothing certain about a station's country. Some names hold letters beyond ASCII, which the
 * search folds with foldText on both sides before comparing.
 */
export const CITIES = [
  'Berlin',
  'Ibiza',
  'Amsterdam',
  'Detroit',
  'Chicago',
  'London',
  'Paris',
  'Barcelona',
  'Tokyo',
  'Rio',
  'Warsaw',
  'Brussels',
  'Manchester',
  'Montréal',
  'Melbourne',
  'Zürich',
  'Kraków',
];

/** Names of three characters, which the app's filters leave out. */
export const SHORT_NAMES = [
  'DNB',
  'EDM',
  'UKG',
  'BPM',
  'Dub',
  'Vox',
  'Hex',
  'Neo',
  'Zen',
  'Arc',
  'Ion',
  'Orb',
  'Sub',
  'Kik',
  '808',
  '909',
  '303',
  'Amp',
  'Rex',
  'Fly',
];

export interface Region {
  /**
   * Keeps local letters, as in "Île-de-France", and may be a city's name where the region is one,
   * as with Berlin.
   */
  state: string;
  /**
   * An ISO 3166-2 code: the country's own code, a hyphen and a part of varying form, as in
   * "BE-BRU" or "JP-13". It must change together with the country's code.
   */
  iso: string;
  /**
   * Decimal degrees, negative south of the equator, as -22.9068 for Rio de Janeiro. It marks one
   * point in the region, not its centre: Michigan's pair lies in Detroit.
   */
  lat: number;
  /**
   * Decimal degrees, negative west of Greenwich. The has_geo_info filter needs both coordinates to
   * be numbers in a record.
   */
  long: number;
}

export interface Country {
  /**
   * The two-letter ISO 3166-1 code in capitals; the countrycode filter ignores case.
   */
  code: string;
  /** The name as the directory spells it. */
  name: string;
  /**
   * Pairs of the language's name in lower case and its two-letter code, in that order. Both are
   * strings, so the type checker would not notice them swapped.
   */
  languages: readonly [string, string][];
  /**
   * Each country here has at least one region; SeededRandom.pick on an empty list would return
   * undefined although its type promises an item.
   */
  regions: readonly Region[];
  /** How often the country is drawn, relative to the others. */
  weight: number;
}

/**
 * The annotation makes this a pair; without it the type would be string[], which does not fit
 * `languages`. Several countries share this one array, so changing it in place would change them
 * all.
 */
const ENGLISH: [string, string] = ['english', 'en'];

/**
 * The weights are shares of their sum, which is 35 here: Germany's 5 stands for one draw in seven,
 * Japan's 1 for one in 35. A new country therefore lowers the share of all the others.
 */
export const COUNTRIES: readonly Country[] = [
  {
    code: 'DE',
    name: 'Germany',
    languages: [['german', 'de'], ENGLISH],
    regions: [
      { state: 'Berlin', iso: 'DE-BE', lat: 52.52, long: 13.405 },
      { state: 'Hamburg', iso: 'DE-HH', lat: 53.5511, long: 9.9937 },
      { state: 'Bayern', iso: 'DE-BY', lat: 48.1351, long: 11.582 },
    ],
    weight: 5,
  },
  {
    code: 'NL',
    name: 'The Netherlands',
    languages: [['dutch', 'nl'], ENGLISH],
    regions: [{ state: 'Noord-Holland', iso: 'NL-NH', lat: 52.3676, long: 4.9041 }],
    weight: 4,
  },
  {
    code: 'BE',
    name: 'Belgium',
    languages: [
      ['dutch', 'nl'],
      ['french', 'fr'],
    ],
    regions: [{ state: 'Brussels', iso: 'BE-BRU', lat: 50.8503, long: 4.3517 }],
    weight: 2,
  },
  {
    code: 'GB',
    name: 'The United Kingdom Of Great Britain And Northern Ireland',
    languages: [ENGLISH],
    regions: [
      { state: 'London', iso: 'GB-LND', lat: 51.5072, long: -0.1276 },
      { state: 'Manchester', iso: 'GB-MAN', lat: 53.4808, long: -2.2426 },
    ],
    weight: 5,
  },
  {
    code: 'US',
    name: 'The United States Of America',
    languages: [ENGLISH],
    regions: [
      { state: 'Michigan', iso: 'US-MI', lat: 42.3314, long: -83.0458 },
      { state: 'Illinois', iso: 'US-IL', lat: 41.8781, long: -87.6298 },
      { state: 'New York', iso: 'US-NY', lat: 40.7128, long: -74.006 },
    ],
    weight: 5,
  },
  {
    code: 'FR',
    name: 'France',
    languages: [['french', 'fr']],
    regions: [{ state: 'Île-de-France', iso: 'FR-IDF', lat: 48.8566, long: 2.3522 }],
    weight: 3,
  },
  {
    code: 'ES',
    name: 'Spain',
    languages: [['spanish', 'es'], ENGLISH],
    regions: [
      { state: 'Islas Baleares', iso: 'ES-IB', lat: 38.9067, long: 1.4206 },
      { state: 'Cataluña', iso: 'ES-CT', lat: 41.3874, long: 2.1686 },
    ],
    weight: 3,
  },
  {
    code: 'PL',
    name: 'Poland',
    languages: [['polish', 'pl']],
    regions: [{ state: 'Mazowieckie', iso: 'PL-14', lat: 52.2297, long: 21.0122 }],
    weight: 2,
  },
  {
    code: 'BR',
    name: 'Brazil',
    languages: [['portuguese', 'pt']],
    regions: [{ state: 'Rio de Janeiro', iso: 'BR-RJ', lat: -22.9068, long: -43.1729 }],
    weight: 2,
  },
  {
    code: 'JP',
    name: 'Japan',
    languages: [['japanese', 'ja'], ENGLISH],
    regions: [{ state: 'Tokyo', iso: 'JP-13', lat: 35.6762, long: 139.6503 }],
    weight: 1,
  },
  {
    code: 'CA',
    name: 'Canada',
    languages: [ENGLISH, ['french', 'fr']],
    regions: [{ state: 'Quebec', iso: 'CA-QC', lat: 45.5019, long: -73.5674 }],
    weight: 2,
  },
  {
    code: 'AU',
    name: 'Australia',
    languages: [ENGLISH],
    regions: [{ state: 'Victoria', iso: 'AU-VIC', lat: -37.8136, long: 144.9631 }],
    weight: 1,
  },
];

/*
 * Fills the stations table with a fixed list of demo stations. Each entry is written by hand with
 * readable values, and seedStations turns it into the fields the repository stores: genre names
 * become ids, and the name gives the slug, the cover path and, through the slug, the stream path.
 * Accounts are only looked up in the demo list, but genres are read from the database, so they
 * must be seeded first. Nothing checks for stations already present, so the function belongs on an
 * empty table.
 */
import type { FastifyInstance } from 'fastify';

import { demoAccounts } from '../users/demoAccounts';
import { coverPathOf, slugOf, streamPathOf, type StreamKind } from './stationAddresses';

/**
 * The hand-written part of a station. Slug, addresses, owner and creation time are missing because
 * seedStations works them out. Entries go straight to the repository and not through the HTTP
 * schemas, so the length and count limits of StationProperties are not enforced on them.
 */
interface SeedStation {
  /**
   * Also the source of the slug. The route's checks for an empty or taken slug do not run here, so
   * each name must give a slug of its own.
   */
  name: string;
  /**
   * A two-letter country code, passed on as countryId. Keep it in upper case, the form the
   * repository stores.
   */
  country: string;
  /** Canonical names of the station's genres. */
  genres: string[];
  /**
   * Text shown as it stands; the admin route would accept up to 200 characters.
   */
  liveInfo: string;
  description: string;
  /**
   * The starting value of the favorites counter. It is written to the station's row alone, so no
   * account's like stands behind it, and later likes and unlikes add to or take from this number.
   */
  favorites: number;
  /**
   * Passed to streamPathOf along with the slug. Left out, it arrives there as undefined; only
   * Montreal Bass sets it.
   */
  stream?: StreamKind;
}

/**
 * 86,400,000 milliseconds, the unit of created_at_ms.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The order matters: earlier entries get later creation times, and the repository lists the newest
 * first, so an unfiltered list of a fresh stack shows the stations in this order. Adding an entry
 * at the top makes every other one two days older. Within an entry the genre order is kept too:
 * Brussels Deep FM stores deep-house at position 0 and house at position 1.
 */
const seedStationList: readonly SeedStation[] = [
  {
    name: 'Brussels Deep FM',
    country: 'BE',
    genres: ['deep-house', 'house'],
    liveInfo: 'Now: Deep Sunday Session',
    description: 'Deep and soulful house from the heart of Brussels, day and night.',
    favorites: 412,
  },
  {
    name: 'Antwerp Techno Lab',
    country: 'BE',
    genres: ['techno', 'minimal-techno'],
    liveInfo: 'Live from the Lab basement',
    description: 'Raw techno and minimal cuts from the port city of Antwerp.',
    favorites: 268,
  },
  {
    name: 'Ghent Garage Radio',
    country: 'BE',
    genres: ['uk-garage', 'breakbeat'],
    liveInfo: 'Two-step till late',
    description: 'Garage, breaks and bass from the student cafés of Ghent.',
    favorites: 57,
  },
  {
    name: 'Liège Trance Nation',
    country: 'BE',
    genres: ['trance', 'progressive-house'],
    liveInfo: 'Uplifting anthems all night',
    description: 'Uplifting and vocal trance for the Walloon faithful.',
    favorites: 133,
  },
  {
    name: 'Flanders Hardstyle',
    country: 'BE',
    genres: ['hardstyle'],
    liveInfo: 'Hard kicks, big anthems',
    description: 'Reverse bass and raw kicks, straight from the Flemish festival fields.',
    favorites: 89,
  },
  {
    name: 'Ostend Beach Lounge',
    country: 'BE',
    genres: ['chillout', 'nu-disco'],
    liveInfo: 'Sunset grooves by the sea',
    description: 'Lounge, disco and downtempo for long evenings on the North Sea coast.',
    favorites: 74,
  },
  {
    name: 'Amsterdam Dance Wave',
    country: 'NL',
    genres: ['house', 'tech-house', 'edm'],
    liveInfo: 'Canal-side club sessions',
    description: 'The sound of Amsterdam clubs: house, tech house and big-room moments.',
    favorites: 980,
  },
  {
    name: 'Rotterdam Hard Radio',
    country: 'NL',
    genres: ['hardstyle'],
    liveInfo: 'Harder, faster, louder',
    description: 'Hardstyle and hard dance from the city that never softened up.',
    favorites: 321,
  },
  {
    name: 'Utrecht Progressive',
    country: 'NL',
    genres: ['progressive-house', 'trance'],
    liveInfo: 'Long mixes, slow builds',
    description: 'Progressive house and trance journeys, mixed live from Utrecht.',
    favorites: 145,
  },
  {
    name: 'Eindhoven Electro',
    country: 'NL',
    genres: ['electro'],
    liveInfo: 'Robots on the dancefloor',
    description: 'Electro, 808s and vocoders from the city of light.',
    favorites: 38,
  },
  {
    name: 'Berlin Warehouse Radio',
    country: 'DE',
    genres: ['techno'],
    liveInfo: 'Non-stop since Friday',
    description: 'Hard, dark warehouse techno streamed without a break.',
    favorites: 1204,
  },
  {
    name: 'Hamburg Harbour House',
    country: 'DE',
    genres: ['deep-house'],
    liveInfo: 'Harbour lights, deep grooves',
    description: 'Deep house with a view of the Elbe and the cranes.',
    favorites: 210,
  },
  {
    name: 'Munich Melodic',
    country: 'DE',
    genres: ['melodic-techno', 'progressive-house'],
    liveInfo: 'Melodies after midnight',
    description: 'Melodic techno and emotional progressive sounds from Bavaria.',
    favorites: 377,
  },
  {
    name: 'Cologne Minimal Club',
    country: 'DE',
    genres: ['minimal-techno', 'tech-house'],
    liveInfo: 'Clicks and cuts',
    description: 'Minimal and microhouse in the tradition of the Cologne labels.',
    favorites: 96,
  },
  {
    name: 'Frankfurt Trance Classics',
    country: 'DE',
    genres: ['trance'],
    liveInfo: 'Classics from the 90s',
    description: 'Trance classics and fresh anthems from the city where it all took off.',
    favorites: 188,
  },
  {
    name: 'London Jungle Pressure',
    country: 'GB',
    genres: ['drum-and-bass'],
    liveInfo: 'MCs on the mic',
    description: 'Jungle and drum and bass with live MCs from East London.',
    favorites: 654,
  },
  {
    name: 'Bristol Bass Culture',
    country: 'GB',
    genres: ['dubstep', 'drum-and-bass'],
    liveInfo: 'Sub-bass weather warning',
    description: 'Dubstep, bass music and rollers from the Bristol sound system scene.',
    favorites: 302,
  },
  {
    name: 'Manchester Breaks',
    country: 'GB',
    genres: ['breakbeat', 'electro'],
    liveInfo: 'Breaks all the way',
    description: 'Big beat, nu skool breaks and electro from Manchester.',
    favorites: 61,
  },
  {
    name: 'Leeds Garage Sessions',
    country: 'GB',
    genres: ['uk-garage'],
    liveInfo: 'Sunday garage brunch',
    description: 'Speed garage and two-step, old and new.',
    favorites: 47,
  },
  {
    name: 'Paris Nu Disco',
    country: 'FR',
    genres: ['nu-disco', 'house'],
    liveInfo: 'Disco à la française',
    description: 'Filtered disco, French touch and nu disco from Paris.',
    favorites: 522,
  },
  {
    name: 'Lyon Electro Club',
    country: 'FR',
    genres: ['electro', 'tech-house'],
    liveInfo: 'Live from the club',
    description: 'Electro and tech house from the clubs along the Rhône.',
    favorites: 84,
  },
  {
    name: 'Ibiza Sunset Radio',
    country: 'ES',
    genres: ['chillout', 'deep-house', 'house'],
    liveInfo: 'Sunset at the rocks',
    description: 'Balearic sunsets, deep house and chillout from the white isle.',
    favorites: 1530,
  },
  {
    name: 'Barcelona Tech House',
    country: 'ES',
    genres: ['tech-house'],
    liveInfo: 'Terrace sessions',
    description: 'Rolling tech house for Barcelona terraces and late clubs.',
    favorites: 233,
  },
  {
    name: 'Madrid Afro Beats',
    country: 'ES',
    genres: ['afro-house'],
    liveInfo: 'Percussion after dark',
    description: 'Afro house and tribal grooves from Madrid.',
    favorites: 71,
  },
  {
    name: 'Milano Italo Disco',
    country: 'IT',
    genres: ['nu-disco'],
    liveInfo: 'Italo forever',
    description: 'Italo disco classics and their modern heirs.',
    favorites: 142,
  },
  {
    name: 'Roma Progressive',
    country: 'IT',
    genres: ['progressive-house'],
    liveInfo: 'Eternal grooves',
    description: 'Progressive house mixed by Rome residents.',
    favorites: 53,
  },
  {
    name: 'Lisbon Psy Radio',
    country: 'PT',
    genres: ['psytrance'],
    liveInfo: 'Open-air vibes',
    description: 'Psytrance and Goa from the hills around Lisbon.',
    favorites: 199,
  },
  {
    name: 'Stockholm Melodic House',
    country: 'SE',
    genres: ['melodic-techno', 'progressive-house'],
    liveInfo: 'Nordic nights',
    description: 'Melodic house and techno with a Scandinavian chill.',
    favorites: 166,
  },
  {
    name: 'Zurich Minimal',
    country: 'CH',
    genres: ['minimal-techno'],
    liveInfo: 'Precision grooves',
    description: 'Minimal techno with Swiss precision.',
    favorites: 29,
  },
  {
    name: 'Warsaw Techno Underground',
    country: 'PL',
    genres: ['techno', 'minimal-techno'],
    liveInfo: 'Underground all night',
    description: 'Techno from the basements and bunkers of Warsaw.',
    favorites: 118,
  },
  {
    name: 'Chicago House Radio',
    country: 'US',
    genres: ['house', 'deep-house'],
    liveInfo: 'Jack your body',
    description: 'House music from the city that gave it its name.',
    favorites: 744,
  },
  {
    name: 'Detroit Techno Radio',
    country: 'US',
    genres: ['techno', 'electro'],
    liveInfo: 'Motor city machines',
    description: 'Detroit techno and electro, the original machine soul.',
    favorites: 611,
  },
  {
    name: 'Miami Beach EDM',
    country: 'US',
    genres: ['edm', 'progressive-house'],
    liveInfo: 'Poolside drops',
    description: 'Festival EDM and big-room anthems from South Beach.',
    favorites: 890,
  },
  {
    name: 'LA Ambient Drift',
    country: 'US',
    genres: ['ambient', 'chillout'],
    liveInfo: 'Drifting above the city',
    description: 'Ambient and downtempo soundscapes for the canyon hours.',
    favorites: 92,
  },
  {
    name: 'Montreal Bass',
    country: 'CA',
    genres: ['dubstep'],
    liveInfo: 'Off the air',
    description: 'Dubstep and bass music from Montreal.',
    favorites: 12,
    stream: 'dead',
  },
  {
    name: 'Rio Psy Trance',
    country: 'BR',
    genres: ['psytrance', 'trance'],
    liveInfo: 'Beach party mode',
    description: 'Full-on psytrance from the beaches of Rio.',
    favorites: 207,
  },
  {
    name: 'São Paulo Deep',
    country: 'BR',
    genres: ['deep-house', 'afro-house'],
    liveInfo: 'Deep and warm',
    description: 'Deep house and afro grooves from São Paulo.',
    favorites: 154,
  },
  {
    name: 'Tulum Afro House',
    country: 'MX',
    genres: ['afro-house', 'melodic-techno'],
    liveInfo: 'Jungle sunrise',
    description: 'Afro house and melodic techno from the Mexican jungle.',
    favorites: 403,
  },
  {
    name: 'Johannesburg Afro Tech',
    country: 'ZA',
    genres: ['afro-house', 'tech-house'],
    liveInfo: 'Straight from Jozi',
    description: 'Afro tech and house from Johannesburg.',
    favorites: 176,
  },
  {
    name: 'Sydney Drum & Bass',
    country: 'AU',
    genres: ['drum-and-bass'],
    liveInfo: 'Rolling down under',
    description: 'Liquid and neurofunk drum and bass from Sydney.',
    favorites: 138,
  },
  {
    name: 'Tokyo Night Drive',
    country: 'JP',
    genres: ['electro', 'ambient'],
    liveInfo: 'Neon after midnight',
    description: 'Electro and ambient for night drives through Tokyo.',
    favorites: 265,
  },
  {
    name: 'Goa Trance Beach',
    country: 'IN',
    genres: ['psytrance', 'trance'],
    liveInfo: 'Full moon session',
    description: 'Goa trance where it all began.',
    favorites: 121,
  },
];

/** The backend stations a fresh stack starts with, owned by the demo admin, a few days apart. */
export function seedStations(app: FastifyInstance): void {
  const genres = app.genres;
  const stations = app.stations;
  // Finds the entry with uid demo-admin. This reads the account definitions and not the identity
  // service, so it does not show that the account has been created there.
  const owner = demoAccounts(app).find((account) => account.role === 'admin');
  // Checked before the loop, so without an admin no station is written at all.
  if (!owner) throw new Error('The demo accounts have no admin to own the stations');
  // Turns a genre name from the list into the id that station_genres refers to. A name with no
  // genre stops the seeding with an error that tells which one, instead of storing a station with
  // a genre missing.
  const genreIdOf = (canonicalName: string) => {
    const genre = genres.byCanonicalName(canonicalName);
    if (!genre) throw new Error(`No seeded genre "${canonicalName}"`);
    return genre.id;
  };
  // Read once, so that all stations are dated from the same moment and the gaps between them are
  // exact.
  const seededAt = Date.now();
  seedStationList.forEach((seed, index) => {
    // Kept in a variable because the stored slug and the stream path must be built from the same
    // value.
    const slug = slugOf(seed.name);
    // Goes through the repository and not plain SQL, so the genre links are written and the
    // country counts rise along the way: the six Belgian entries add six to BE. The genre ids are
    // looked up while the arguments are built, so an unknown genre throws before anything of that
    // station is inserted. The second argument replaces the default of now: index 0 is dated 2
    // days back, index 1 is 4 days back, and the last of the 42 entries, index 41, is 84 days
    // back.
    stations.create(
      {
        name: seed.name,
        slug,
        coverImage: coverPathOf(seed.name),
        streamUrl: streamPathOf(slug, seed.stream),
        description: seed.description,
        genreIds: seed.genres.map(genreIdOf),
        favoritesCount: seed.favorites,
        liveInfo: seed.liveInfo,
        countryId: seed.country,
        ownerId: owner.uid,
      },
      seededAt - (index + 1) * 2 * DAY_MS,
    );
  });
}

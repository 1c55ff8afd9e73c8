/*
 * Fills the genres table with a fixed list of twenty dance and electronic genres. The list is
 * plain data with the same fields an admin would send, and seedGenres walks it once, handing each
 * entry to the genres repository. The repository turns the three word lists into JSON text, the
 * database makes the id, and the genre becomes readable through the genre routes. Nothing here
 * passes through those routes, so neither the body schema nor the check for a taken canonical name
 * applies, and the list has to keep those rules by itself.
 */
import type { FastifyInstance } from 'fastify';

import type { GenreFields } from './genreSchemas';

/** The dance and electronic genres a fresh stack starts with. */
const seedGenreList: readonly GenreFields[] = [
  {
    name: 'House',
    canonicalName: 'house',
    aliases: ['House Music', 'Chicago House', 'Classic House'],
    searchTerms: ['house', 'chicago house', 'classic house'],
    tags: ['four-on-the-floor', 'club', 'groove'],
    description:
      'Four-on-the-floor kicks, soulful vocals and warm basslines, born in the clubs of 1980s Chicago.',
  },
  {
    name: 'Deep House',
    canonicalName: 'deep-house',
    aliases: ['Deep', 'Soulful House'],
    searchTerms: ['deep house', 'soulful house', 'lounge house'],
    tags: ['mellow', 'jazzy', 'late-night'],
    description: 'Slower, jazzier house with rich chords, muted grooves and a late-night mood.',
  },
  {
    name: 'Tech House',
    canonicalName: 'tech-house',
    aliases: ['Tech-House'],
    searchTerms: ['tech house', 'techhouse', 'minimal house'],
    tags: ['club', 'groove', 'percussive'],
    description:
      'The rolling grooves of house with the stripped-back drums and hypnotic loops of techno.',
  },
  {
    name: 'Techno',
    canonicalName: 'techno',
    aliases: ['Detroit Techno', 'Berlin Techno', 'Techno Music'],
    searchTerms: ['techno', 'detroit techno', 'industrial techno'],
    tags: ['dark', 'driving', 'warehouse'],
    description: 'Driving, machine-made rhythms from Detroit and Berlin, built for long nights.',
  },
  {
    name: 'Minimal Techno',
    canonicalName: 'minimal-techno',
    aliases: ['Minimal', 'Microhouse'],
    searchTerms: ['minimal', 'minimal techno', 'microhouse'],
    tags: ['sparse', 'hypnotic', 'after-hours'],
    description: 'Sparse, repetitive techno where every click and small change counts.',
  },
  {
    name: 'Melodic Techno',
    canonicalName: 'melodic-techno',
    aliases: ['Melodic House & Techno', 'Melodic House'],
    searchTerms: ['melodic techno', 'melodic house', 'indie dance'],
    tags: ['emotional', 'synths', 'festival'],
    description: 'Techno drums under wide, emotional synth lines and long builds.',
  },
  {
    name: 'Trance',
    canonicalName: 'trance',
    aliases: ['Uplifting Trance', 'Vocal Trance', 'Euro Trance'],
    searchTerms: ['trance', 'uplifting trance', 'vocal trance'],
    tags: ['euphoric', 'anthems', 'breakdowns'],
    description: 'Euphoric melodies, soaring breakdowns and arpeggios at 130 to 140 BPM.',
  },
  {
    name: 'Progressive House',
    canonicalName: 'progressive-house',
    aliases: ['Progressive', 'Prog House'],
    searchTerms: ['progressive', 'progressive house', 'progressive trance'],
    tags: ['journey', 'layered', 'builds'],
    description: 'House that unfolds slowly in layers, taking the dancefloor on a long journey.',
  },
  {
    name: 'Psytrance',
    canonicalName: 'psytrance',
    aliases: ['Psychedelic Trance', 'Goa Trance', 'Psy'],
    searchTerms: ['psytrance', 'goa', 'psychedelic'],
    tags: ['psychedelic', 'outdoor', 'fast'],
    description: 'Fast, twisting basslines and psychedelic effects from the beaches of Goa.',
  },
  {
    name: 'Drum and Bass',
    canonicalName: 'drum-and-bass',
    aliases: ['DnB', 'Drum & Bass', 'Jungle'],
    searchTerms: ['drum and bass', 'dnb', 'jungle'],
    tags: ['breakbeats', 'fast', 'bass'],
    description: 'Rapid breakbeats around 174 BPM over heavy, rolling sub-bass.',
  },
  {
    name: 'Dubstep',
    canonicalName: 'dubstep',
    aliases: ['Brostep', 'Riddim'],
    searchTerms: ['dubstep', 'riddim', 'bass music'],
    tags: ['wobble', 'half-time', 'bass'],
    description: 'Half-time beats at 140 BPM, wobbling bass and space from South London.',
  },
  {
    name: 'UK Garage',
    canonicalName: 'uk-garage',
    aliases: ['UKG', '2-Step', 'Speed Garage'],
    searchTerms: ['uk garage', 'garage', '2step'],
    tags: ['shuffle', 'vocals', 'london'],
    description: 'Shuffling two-step rhythms, chopped vocals and bouncing bass from the UK.',
  },
  {
    name: 'Breakbeat',
    canonicalName: 'breakbeat',
    aliases: ['Breaks', 'Nu Skool Breaks', 'Big Beat'],
    searchTerms: ['breakbeat', 'breaks', 'big beat'],
    tags: ['funky', 'broken-beat', 'rave'],
    description: 'Sampled funk breaks instead of a straight kick, from rave to big beat.',
  },
  {
    name: 'Electro',
    canonicalName: 'electro',
    aliases: ['Electro House', 'Electro Funk'],
    searchTerms: ['electro', 'electro house', 'electroclash'],
    tags: ['robotic', '808', 'funk'],
    description: 'Robotic 808 rhythms and vocoders, from electro funk to electro house.',
  },
  {
    name: 'EDM',
    canonicalName: 'edm',
    aliases: ['Electronic Dance Music', 'Big Room', 'Festival'],
    searchTerms: ['edm', 'big room', 'dance'],
    tags: ['mainstage', 'drops', 'festival'],
    description: 'Big-room builds and drops made for festival main stages.',
  },
  {
    name: 'Hardstyle',
    canonicalName: 'hardstyle',
    aliases: ['Hard Dance', 'Rawstyle', 'Hardcore'],
    searchTerms: ['hardstyle', 'hard dance', 'hardcore'],
    tags: ['hard', 'distorted-kick', 'anthems'],
    description: 'Distorted, reverse-bass kicks at 150 BPM and hands-in-the-air anthems.',
  },
  {
    name: 'Nu Disco',
    canonicalName: 'nu-disco',
    aliases: ['Disco', 'Disco House', 'Italo Disco'],
    searchTerms: ['nu disco', 'disco', 'italo disco'],
    tags: ['funky', 'retro', 'feel-good'],
    description: 'Disco strings, funky guitars and retro synths reworked for modern floors.',
  },
  {
    name: 'Afro House',
    canonicalName: 'afro-house',
    aliases: ['Afro Tech', 'Afrobeat House'],
    searchTerms: ['afro house', 'afro', 'afro tech'],
    tags: ['percussion', 'tribal', 'organic'],
    description: 'Hand percussion, chants and tribal grooves meeting the house kick.',
  },
  {
    name: 'Ambient',
    canonicalName: 'ambient',
    aliases: ['Ambient Electronic', 'Drone'],
    searchTerms: ['ambient', 'drone', 'space music'],
    tags: ['beatless', 'calm', 'textures'],
    description: 'Beatless, slowly shifting textures for listening rather than dancing.',
  },
  {
    name: 'Chillout',
    canonicalName: 'chillout',
    aliases: ['Downtempo', 'Lounge', 'Trip Hop'],
    searchTerms: ['chillout', 'downtempo', 'lounge'],
    tags: ['relaxed', 'sunset', 'mellow'],
    description: 'Downtempo beats and lounge grooves for the sunset after the party.',
  },
];

/**
 * Run this on a genres table that does not hold these genres yet: it looks up nothing first, so it
 * neither skips nor updates an entry that is already stored. Keep canonical names distinct when
 * adding to the list, because byCanonicalName returns a single row and the routes refuse a second
 * holder of a name. Each entry spells its canonical name out, with words joined by hyphens, as
 * "drum-and-bass" for "Drum and Bass"; create stores that text as it is and derives nothing from
 * the name.
 */
export function seedGenres(app: FastifyInstance): void {
  // The repository has to be on the app before this runs; if it were missing, the first create
  // would throw. Entries need all six fields, as the defaults for missing ones live in the POST
  // route.
  const genres = app.genres;
  // No time is passed, so each genre takes the clock at its own insert. Each create runs on its
  // own: if one throws, the loop ends there and the genres before it stay stored, unless the
  // caller wraps the whole seed in a transaction. The order of the list does not decide the order
  // of reading, since the repository's all sorts by name: Afro House comes out ahead of the others
  // although it stands eighteenth here. For House, aliases is written as ["House Music","Chicago
  // House","Classic House"].
  for (const genre of seedGenreList) genres.create(genre);
}

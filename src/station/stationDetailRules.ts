// What the station detail screen shows, as pure rules over the station record
// and the radio state.
import { instantOf } from '../core/records';
import type { IconName } from '../ui/icons';
import type { StationEvent } from '../services/backendRecords';
import type { Station, StationSource } from '../playback/station';

export const NOTICES_RELOAD_MS = 30000;
export const NOTICE_ADVANCE_MS = 3000;

const NAME_LIMIT = 30;
const DESCRIPTION_WORDS = 25;
// The link appears from 21 words on, before the text is actually cut at 25.
const DESCRIPTION_LINK_FROM = 20;

export interface SourceFeatures {
  canFavorite: boolean;
  /** The backend counter, fetched on focus, rather than the station's own number. */
  countsFromBackend: boolean;
  showsListeners: boolean;
  loadsNotices: boolean;
  mapsGenreNames: boolean;
  offersWebPage: boolean;
}

/** What the screen offers for a station of this origin. */
export function featuresOf(source: StationSource | undefined, slug?: string): SourceFeatures {
  const backend = source !== 'radio-browser';
  return {
    canFavorite: backend,
    countsFromBackend: backend,
    showsListeners: !backend,
    loadsNotices: backend,
    mapsGenreNames: backend,
    offersWebPage: backend && Boolean(slug),
  };
}

export interface FoldedText {
  text: string;
  /** The "Ver más" / "Ver menos" link, or null when the text has none. */
  link: string | null;
}

const linkText = (expanded: boolean) => (expanded ? 'Ver menos' : 'Ver más');

export function foldName(name: string, expanded: boolean): FoldedText {
  if (name.length <= NAME_LIMIT) return { text: name, link: null };
  return {
    text: expanded ? name : `${name.slice(0, NAME_LIMIT)}...`,
    link: linkText(expanded),
  };
}

export function foldDescription(description: string, expanded: boolean): FoldedText {
  if (description === '') return { text: '', link: null };
  const words = description.split(' ');
  const collapsed =
    words.length <= DESCRIPTION_WORDS
      ? description
      : `${words.slice(0, DESCRIPTION_WORDS).join(' ')}...`;
  return {
    text: expanded ? description : collapsed,
    link: words.length > DESCRIPTION_LINK_FROM ? linkText(expanded) : null,
  };
}

/** The first character of the name in upper case, for the picture's stand-in. */
export const initialOf = (name: unknown): string =>
  typeof name === 'string' ? name.charAt(0).toUpperCase() : '';

/** The chip texts, without their "#". */
export function genreChips(station: Station, genreNames: ReadonlyMap<string, string>): string[] {
  if (station.genres.length === 0) return ['Electronic'];
  if (station.source === 'radio-browser') return station.genres;
  return station.genres.map((genre) => genreNames.get(genre) ?? genre);
}

/** The notices the carousel shows, in the order received. */
export const visibleNotices = (events: readonly StationEvent[]): StationEvent[] =>
  events.filter((event) => event.show === true);

export const nextNoticeIndex = (index: number, count: number): number => (index + 1) % count;

export const noticeIndexAt = (offset: number, cardWidth: number): number =>
  cardWidth > 0 ? Math.round(offset / cardWidth) : 0;

export function getFlagUrl(flagImageBaseUrl: string, code: string): string {
  return code ? `${flagImageBaseUrl}/w40/${code.toLowerCase()}.png` : '';
}

export function formatFirebaseTimestamp(value: unknown): string {
  return new Date(instantOf(value) ?? NaN).toLocaleDateString('es-ES', {
    day: '2-digit',
    month: 'short',
  });
}

export interface RadioView {
  currentStationId: string | undefined;
  isPlaying: boolean;
  isLoading: boolean;
}

export type PlayButtonState = 'loading' | 'pause' | 'play';

export function playButtonState(radio: RadioView, stationId: string): PlayButtonState {
  const isCurrent = radio.currentStationId === stationId;
  if (isCurrent && radio.isLoading) return 'loading';
  return isCurrent && radio.isPlaying ? 'pause' : 'play';
}

export const playButtonLook: Record<
  Exclude<PlayButtonState, 'loading'>,
  { icon: IconName; label: string }
> = {
  pause: { icon: 'pause', label: 'Pause' },
  play: { icon: 'play', label: 'Play' },
};

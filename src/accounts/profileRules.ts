// What the profile shows: the location, the country facts, the genres and the plan.
import type { GenrePreference } from '../core/records';
import type { Country } from '../services/backendRecords';
import type { CustomClaims } from './userSlice';

export interface CountryDetection {
  country: Country | null;
  countryCode: string | null;
  loading: boolean;
  error: string | null;
}

/** The header's location line, also the "From" row's value without a country. */
export function locationText({ country, countryCode, loading, error }: CountryDetection): string {
  if (loading) return 'Detecting location...';
  if (error !== null) return 'Location unknown';
  if (country) return country.name;
  if (countryCode) return countryCode;
  return 'Location unknown';
}

/** The "From" row: the country with its own name for itself, else the location line. */
export function fromValue(detection: CountryDetection): string {
  const { country } = detection;
  if (!country) return locationText(detection);
  // A record without a local name shows the name alone rather than empty parentheses.
  return country.localName ? `${country.name} (${country.localName})` : country.name;
}

/** The "Languages" row: the first two languages, or null when the row is hidden. */
export function languagesValue(country: Country | null): string | null {
  const languages = country?.languages ?? [];
  return languages.length > 0 ? languages.slice(0, 2).join(', ') : null;
}

const SHOWN_GENRES = 3;

/** The "Favorite Genre" row. A bare genre id from an older saved image has no name to show. */
export function favoriteGenreValue(genrePreferences: readonly GenrePreference[]): string {
  const names = genrePreferences.flatMap((genre) =>
    typeof genre === 'string' || genre.name === '' ? [] : [genre.name],
  );
  if (names.length === 0) return 'No genres selected';
  const shown = names.slice(0, SHOWN_GENRES).join(' • ');
  return names.length > SHOWN_GENRES ? `${shown}...` : shown;
}

/** The "Plan" row: the claim with only its first letter in capitals. */
export function planValue({ plan }: CustomClaims): string {
  if (plan === '') return 'Free Raver';
  return plan.charAt(0).toUpperCase() + plan.slice(1).toLowerCase();
}

import type { Station } from '../playback/station';

/** A backend station whose stream lives on loopback; `changes` replace its fields. */
export const testStation = (id: string, changes: Partial<Station> = {}): Station => ({
  id,
  name: `Radio ${id}`,
  coverImage: '',
  streamUrl: `http://127.0.0.1/${id}.mp3`,
  description: '',
  genres: ['techno'],
  listeners: 0,
  favorites: 0,
  liveInfo: 'Live Radio',
  createdAt: '2026-01-01T00:00:00.000Z',
  source: 'firebase',
  ...changes,
});

/** The record a tap handed to the station page; an address hands over only its id. */
export function tappedStation({ station }: { station: Station | string }): Station {
  if (typeof station === 'string') throw new Error(`Opened from the address of ${station}`);
  return station;
}

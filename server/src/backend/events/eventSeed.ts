/*
 * Fills the events repository with demo notices by walking a fixed list of texts across a third of
 * the stations, so it needs stations stored beforehand.
 */
import type { FastifyInstance } from 'fastify';

interface SeedNotice {
  title: string;
  description?: string;
  show: boolean;
}

const HOUR_MS = 60 * 60 * 1000;

const notices: readonly SeedNotice[] = [
  {
    title: 'Live set tonight from 22:00',
    description: 'Our residents take over the decks until sunrise.',
    show: true,
  },
  { title: 'New mix series every Friday', show: true },
  {
    title: 'Draft: New Year broadcast',
    description: 'Line-up to be confirmed before publishing.',
    show: false,
  },
  {
    title: 'Guest mix this weekend',
    description: 'Two hours from a rising local talent.',
    show: true,
  },
  { title: 'Request hour on Wednesdays', show: true },
  {
    title: 'Stream maintenance on Monday',
    description: 'Expect a short break around 03:00 UTC.',
    show: false,
  },
  {
    title: 'Label showcase',
    description: 'A night of releases from our favourite independent label.',
    show: true,
  },
  { title: 'Expired: summer schedule', show: false },
];

/** Two to four notices for every third station, shown and hidden, some without description. */
export function seedEvents(app: FastifyInstance): void {
  const stations = app.stations;
  const events = app.events;
  const seededAt = Date.now();
  stations
    .list()
    .filter((_, index) => index % 3 === 0)
    .forEach((station, turn) => {
      // Turn counts only the chosen stations, so the counts run 2, 3, 4, 2 and so on.
      const count = 2 + (turn % 3);
      for (let position = 0; position < count; position += 1) {
        // The modulo wraps round the eight texts: turn 2 takes indexes 6, 7, 0 and 1. It also
        // keeps the index in range, which the cast relies on.
        const notice = notices[(turn * 3 + position) % notices.length] as SeedNotice;
        // Times go back from one shared instant: turn 1 gets 25, 31 and 37 hours ago, so no two
        // notices coincide.
        events.create(
          {
            stationId: station.id,
            title: notice.title,
            description: notice.description ?? null,
            show: notice.show,
          },
          seededAt - (turn * 24 + position * 6 + 1) * HOUR_MS,
        );
      }
    });
}

/*
 * Gathers the backend's repository plugins in one list and tells TypeScript which properties they
 * put on the Fastify instance. The order of the list matters: the stations need `countries`, and
 * the likes need `stations`, so each comes after what it reads from the app.
 */
import { countryRepository, type CountryRepository } from './countries/countryRepository';
import { eventRepository, type EventRepository } from './events/eventRepository';
import { feedbackRepository, type FeedbackRepository } from './feedback/feedbackRepository';
import { genreRepository, type GenreRepository } from './genres/genreRepository';
import { historyRepository, type HistoryRepository } from './history/historyRepository';
import { reportRepository, type ReportRepository } from './reports/reportRepository';
import { stationLikes, type StationLikes } from './stations/stationLikes';
import { stationRepository, type StationRepository } from './stations/stationRepository';
import { userRepository, type UserRepository } from './users/userRepository';

/**
 * This merging is for types only: it lets `app.stations` compile but creates nothing at run time,
 * so each member still needs a plugin that sets it.
 */
declare module 'fastify' {
  interface FastifyInstance {
    countries: CountryRepository;
    genres: GenreRepository;
    stations: StationRepository;
    stationLikes: StationLikes;
    events: EventRepository;
    users: UserRepository;
    history: HistoryRepository;
    feedback: FeedbackRepository;
    reports: ReportRepository;
  }
}

/** The backend's repositories, each after those it names as dependencies. */
export const repositories = [
  countryRepository,
  genreRepository,
  stationRepository,
  stationLikes,
  eventRepository,
  userRepository,
  historyRepository,
  feedbackRepository,
  reportRepository,
];

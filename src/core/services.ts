// The services record: every facility and client the app's code uses, built
// once at start (src/app/appServices.ts) and handed to thunks as their extra
// argument and to screens through useServices().
import type { Alerts } from '../platform/alerts/Alerts';
import type { DocumentStore } from '../platform/documentStore/DocumentStore';
import type { GoogleSignIn } from '../platform/googleSignIn/GoogleSignIn';
import type { Identity } from '../platform/identity/Identity';
import type { RegionCode } from '../platform/regionCode/RegionCode';
import type { Sharer } from '../platform/share/Sharer';
import type { SoundEngine } from '../platform/soundEngine/SoundEngine';
import type { UrlOpener } from '../platform/urlOpener/UrlOpener';
import type { RadioBrowserService } from '../playback/radioBrowserService';
import type { ChatService } from '../services/chatService';
import type { CountryService } from '../services/countryService';
import type { EventService } from '../services/eventService';
import type { FeedbackService } from '../services/feedbackService';
import type { GenreService } from '../services/genreService';
import type { HistoryService } from '../services/historyService';
import type { ReportService } from '../services/reportService';
import type { StationService } from '../services/stationService';
import type { UserService } from '../services/userService';
import type { ModerationService } from '../station/moderationService';
import type { Settings } from '../settings';

export interface Clock {
  now(): Date;
}

/** The device's own clock. */
export const systemClock: Clock = { now: () => new Date() };

/** A uniform draw from [0, 1). */
export type RandomSource = () => number;

/** The backend clients, one shared instance each. */
export interface BackendServices {
  genreService: GenreService;
  stationService: StationService;
  historyService: HistoryService;
  userService: UserService;
  eventService: EventService;
  countryService: CountryService;
  feedbackService: FeedbackService;
  reportService: ReportService;
  chatService: ChatService;
}

/** The facilities of the device and the cloud; tests replace these, and only these, with fakes. */
export interface PlatformServices {
  soundEngine: SoundEngine;
  identity: Identity;
  googleSignIn: GoogleSignIn;
  documentStore: DocumentStore;
  urlOpener: UrlOpener;
  sharer: Sharer;
  regionCode: RegionCode;
  clock: Clock;
  random: RandomSource;
  alerts: Alerts;
}

export interface AppServices extends BackendServices, PlatformServices {
  settings: Settings;
  radioBrowserService: RadioBrowserService;
  /** Turns a chat message's moderation scores into a verdict; draws its reasons from `random`. */
  moderationService: ModerationService;
}

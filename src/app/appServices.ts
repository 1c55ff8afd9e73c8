/*
 * Builds the full services record from settings and a set of platform facilities. The platform
 * entries are passed through unchanged, and the clients built on top share one API setting and one
 * token getter.
 */
import type { AppServices, PlatformServices } from '../core/services';
import { RadioBrowserService } from '../playback/radioBrowserService';
import { ChatService } from '../services/chatService';
import { CountryService } from '../services/countryService';
import { EventService } from '../services/eventService';
import { FeedbackService } from '../services/feedbackService';
import { GenreService } from '../services/genreService';
import { HistoryService } from '../services/historyService';
import { ReportService } from '../services/reportService';
import { StationService } from '../services/stationService';
import { UserService } from '../services/userService';
import { ModerationService } from '../station/moderationService';
import type { Settings } from '../settings';

/**
 * The services record over the given facilities: every backend client takes
 * `apiV2` and speaks for whoever the identity has signed in.
 */
export function createServices(settings: Settings, platform: PlatformServices): AppServices {
  // A function rather than a token, so that a client asks the identity each time it calls it. A
  // token read here once would stay that of whoever was signed in at start-up.
  const idToken = () => platform.identity.currentIdToken();
  const api = settings.apiV2;
  // The platform spread comes first, so a key listed below would win over one of the same name.
  // The radio browser client gets its own base URL and no token getter.
  return {
    ...platform,
    settings,
    radioBrowserService: new RadioBrowserService(settings.radioBrowserBaseUrl),
    moderationService: new ModerationService(platform.random),
    genreService: new GenreService(api, idToken),
    stationService: new StationService(api, idToken),
    historyService: new HistoryService(api, idToken),
    userService: new UserService(api, idToken),
    eventService: new EventService(api, idToken),
    countryService: new CountryService(api, idToken),
    feedbackService: new FeedbackService(api, idToken),
    reportService: new ReportService(api, idToken),
    chatService: new ChatService(api, idToken, platform.documentStore, platform.clock),
  };
}

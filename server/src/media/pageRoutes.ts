/*
 * Serves the fixed pages under /site and /pages, and one page per station looked up by slug. Fixed
 * text and station data both take the shape of a PageContent, which sendPage renders on each
 * request and sends with one common set of headers. The station store is read from app.stations
 * once, while the plugin registers, so it must already be on the app by then.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';

import { SLUG_PATTERN } from '../backend/stations/stationAddresses';
import type { Station } from '../backend/stations/stationSchemas';
import { notFound } from '../core/httpError';
import { htmlPage, type PageContent } from './htmlPage';
import { MARKUP_POLICY } from './markup';
import { NoQuery, SlugParams } from './mediaSchemas';

/**
 * Without the g flag test() keeps no position between calls, so one compiled pattern can serve
 * every request.
 */
const STATION_SLUG = new RegExp(SLUG_PATTERN);

const toTheApp = { href: '/', label: 'Open Sonavo' };
/**
 * One array shared by the three /site pages: the terms and privacy pages therefore list themselves
 * too, and /site itself is not in it.
 */
const siteLinks = [
  { href: '/site/terms', label: 'Terms of Use' },
  { href: '/site/privacy', label: 'Privacy Policy' },
  toTheApp,
];

const SITE_HOME: PageContent = {
  title: 'Dance Music, Radio & Club',
  paragraphs: [
    'Sonavo brings dance music stations from all over the world into one app: find them by genre and country, keep your favorites and talk with other listeners while a station plays.',
  ],
  links: siteLinks,
};

const TERMS: PageContent = {
  title: 'Terms of Use',
  paragraphs: [
    'Sonavo lets you listen to internet radio stations. The stations belong to their broadcasters, who are responsible for what they play.',
    'Your account is personal. Keep its password to yourself, and do not use the live chats to insult, threaten or mislead other listeners: messages that break these rules may be hidden and accounts closed.',
    'We may change the service and these terms; we will tell you in the app before a change affects you.',
  ],
  links: siteLinks,
};

const PRIVACY: PageContent = {
  title: 'Privacy Policy',
  paragraphs: [
    'We keep what the service needs: your email address, your display name and photo, your favorite stations, your genre preferences and the chat messages you send.',
    'The country of your device is used to suggest local stations. Chat messages are checked automatically for abuse before other listeners see them.',
    'We do not sell your data. You can ask us to delete your account and everything kept with it.',
  ],
  links: siteLinks,
};

const SUBSCRIPTIONS: PageContent = {
  title: 'Subscriptions',
  paragraphs: [
    'Every account starts on the Free plan: all stations, favorites and the live chats.',
    'Paid plans are not offered on this server.',
  ],
  links: [toTheApp],
};

function stationPage({ name, description, liveInfo }: Station): PageContent {
  // Blank texts are dropped, so a station with a description and an empty liveInfo gets two
  // paragraphs; the fixed last sentence means there is at least one. Both fields must be strings,
  // as trim() is called on each.
  return {
    title: name,
    paragraphs: [
      description,
      liveInfo,
      'Listen to this station live, and chat with its listeners, in the Sonavo app.',
    ].filter((paragraph) => paragraph.trim() !== ''),
    links: [toTheApp],
  };
}

/**
 * Pages of both kinds leave through here, so none can miss the policy header. That policy admits
 * inline styles only: an image, script or external stylesheet added to a page would be blocked by
 * the browser.
 */
function sendPage(reply: FastifyReply, page: PageContent) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', MARKUP_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .send(htmlPage(page));
}

/**
 * The product's web site (/site: home, terms, privacy) and the app's web host
 * (/pages: subscriptions and a page for each station of the backend, by its slug).
 */
export const pageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const stations = app.stations;
  // The tuple type is needed: without it each entry would be inferred as an array of string or
  // PageContent, and the loop below would not type-check.
  const fixedPages: [string, PageContent][] = [
    ['/site', SITE_HOME],
    ['/site/terms', TERMS],
    ['/site/privacy', PRIVACY],
    ['/pages/subscriptions', SUBSCRIPTIONS],
  ];
  for (const [path, page] of fixedPages) {
    app.get(path, { schema: { querystring: NoQuery } }, (_request, reply) => sendPage(reply, page));
  }
  // Fastify prefers a static path to a parameter, whatever the order of registration, so
  // /pages/subscriptions never gets here and a station with that slug would have no reachable
  // page.
  app.get(
    '/pages/:slug',
    { schema: { querystring: NoQuery, params: SlugParams } },
    (request, reply) => {
      const { slug } = request.params;
      // A malformed slug skips the lookup and ends in the same 404 as an unknown one.
      const station = STATION_SLUG.test(slug) ? stations.bySlug(slug) : null;
      if (!station) throw notFound('Station page');
      return sendPage(reply, stationPage(station));
    },
  );
};

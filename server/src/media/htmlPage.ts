/*
 * Builds a complete HTML page as one string from a title, paragraphs and optional links, with its
 * styles inline so that no stylesheet has to be fetched.
 */
import { escapeMarkup } from './markup';

export interface PageLink {
  href: string;
  label: string;
}

/**
 * These are plain texts, not HTML: markup in a title or paragraph is escaped and shows up as
 * written.
 */
export interface PageContent {
  title: string;
  paragraphs: readonly string[];
  links?: readonly PageLink[];
}

// The app's look: dark ground, white text, the brand green for accents.
const STYLE = [
  'body{margin:0;background:#111;color:#fff;font-family:Roboto,Helvetica,Arial,sans-serif;line-height:1.5}',
  'main{max-width:40rem;margin:0 auto;padding:2rem 1.25rem}',
  'header{color:#26E056;font-weight:bold;letter-spacing:.2em;text-transform:uppercase}',
  'h1{font-size:1.75rem;margin:.5rem 0 1rem}',
  'a{color:#26E056}',
  'nav a{margin-right:1.25rem}',
].join('');

/** A small web page; every text in it is escaped. */
export function htmlPage({ title, paragraphs, links = [] }: PageContent): string {
  const body = paragraphs.map((paragraph) => `<p>${escapeMarkup(paragraph)}</p>`).join('');
  // The address is escaped as well as the label, since it lands inside a quoted attribute. Without
  // links this is an empty string, and the nav element is left out below.
  const nav = links
    .map(({ href, label }) => `<a href="${escapeMarkup(href)}">${escapeMarkup(label)}</a>`)
    .join('');
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeMarkup(title)} · Sonavo</title><style>${STYLE}</style></head>` +
    `<body><main><header>Sonavo</header><h1>${escapeMarkup(title)}</h1>${body}` +
    (nav ? `<nav>${nav}</nav>` : '') +
    '</main></body></html>'
  );
}

// Renders the installable web app's icons from the app's own mark (the radio tower
// glyph in the welcome screen's colours) in Chromium, and writes the web manifest
// with the theme's colours, into public/, which the web export copies as it is.
// Run after changing the mark or the theme: `node --import tsx scripts/webAppIcons.ts`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { icons } from '../src/ui/icons';
import { colors } from '../src/ui/theme';
import { findChrome } from '../bench/harness/chrome';
import { launchChromium } from '../e2e/harness/browser';

const root = join(__dirname, '..');
const publicFolder = join(root, 'public');
const iconSet = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const fontFile = join(iconSet, 'react-native-vector-icons', 'Fonts', 'MaterialCommunityIcons.ttf');
const glyphMapFile = join(
  iconSet,
  'react-native-vector-icons',
  'glyphmaps',
  'MaterialCommunityIcons.json',
);

interface IconImage {
  file: string;
  size: number;
  /** The glyph's share of the side: a maskable icon keeps it inside the safe circle. */
  glyphShare: number;
  purpose: 'any' | 'maskable';
}

const ICONS: IconImage[] = [
  { file: 'icon-192.png', size: 192, glyphShare: 0.62, purpose: 'any' },
  { file: 'icon-512.png', size: 512, glyphShare: 0.62, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, glyphShare: 0.46, purpose: 'maskable' },
];

function iconPage(glyph: string, fontUrl: string): string {
  return `<!doctype html><style>
    @font-face { font-family: Mark; src: url(${fontUrl}); }
    html, body { margin: 0; background: ${colors.accent}; }
    #mark { display: flex; align-items: center; justify-content: center; overflow: hidden;
      background: ${colors.accent}; color: ${colors.card}; font-family: Mark; line-height: 1; }
  </style><div id="mark">${glyph}</div>`;
}

async function renderIcons(): Promise<void> {
  const glyphMap = JSON.parse(readFileSync(glyphMapFile, 'utf8')) as Record<string, number>;
  const codePoint = glyphMap[icons.radio];
  if (codePoint === undefined) throw new Error(`The icon set has no ${icons.radio}`);
  const fontUrl = `data:font/ttf;base64,${readFileSync(fontFile).toString('base64')}`;
  const browser = await launchChromium(await findChrome());
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await page.setContent(iconPage(`&#x${codePoint.toString(16)};`, fontUrl));
    await page.evaluate(async () => {
      await document.fonts.load('16px Mark');
      if (!document.fonts.check('16px Mark')) throw new Error('the icon font did not load');
    });
    mkdirSync(join(publicFolder, 'icons'), { recursive: true });
    for (const { file, size, glyphShare } of ICONS) {
      await page.setViewportSize({ width: size, height: size });
      await page.locator('#mark').evaluate(
        (mark, [side, glyph]) => {
          Object.assign(mark.style, { width: `${side}px`, height: `${side}px` });
          mark.style.fontSize = `${glyph}px`;
        },
        [size, Math.round(size * glyphShare)] as const,
      );
      await page.locator('#mark').screenshot({ path: join(publicFolder, 'icons', file) });
    }
  } finally {
    await browser.close();
  }
}

/** The manifest: the app's name, its dark theme, and the icons above. */
function webManifest(): Record<string, unknown> {
  return {
    name: 'Sonavo',
    short_name: 'Sonavo',
    description: 'Dance Music, Radio & Club',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The headers' colour for the window's bar; the loading screen's black behind the splash.
    theme_color: colors.background,
    background_color: colors.black,
    icons: ICONS.map(({ file, size, purpose }) => ({
      src: `/icons/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

renderIcons()
  .then(() => {
    writeFileSync(
      join(publicFolder, 'manifest.webmanifest'),
      `${JSON.stringify(webManifest(), null, 2)}\n`,
    );
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });

// The one web export every build goes through (npm start, the tests' stacks, the
// benchmark): Expo's export, then the service worker that keeps the app's shell.
// Run on its own: `node --import tsx scripts/webBuild.ts [output folder]`.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, posix, resolve, sep } from 'node:path';
import type { GenerateSWOptions } from 'workbox-build';

import { findFirestoreEmulator } from '../server/src/documents/firestoreEmulator';
import { NOT_APP_PAGE_PATTERNS } from '../server/src/web/appPages';
import { HASHED_FILE } from '../server/src/web/webFilePolicy';
import { SERVED_SETTINGS_PATH } from '../src/platform/servedSettings/contract';

export interface WebBuildOptions {
  /** The Expo project to export. */
  projectRoot: string;
  outputDir: string;
  /** The build's environment: the settings' variables among it. */
  env: NodeJS.ProcessEnv;
  minify: boolean;
  sourceMaps: boolean;
  /** `inherit` shows Expo's output as it goes; `pipe` keeps it for the error of a failed export. */
  output: 'inherit' | 'pipe';
}

/** Room for an unminified build's entry bundle, the one the journeys run. */
const LARGEST_CACHED_FILE_BYTES = 64 * 1024 * 1024;

/**
 * The worker precaches the shell: the page, its scripts, styles, fonts, icons and
 * manifest. A page request for one of the app's screens gets the cached page;
 * nothing else is answered by the worker, so streams and services always go to
 * the network, and requests to other origins are never its business.
 */
export function appShellWorkerOptions(webRoot: string): GenerateSWOptions {
  return {
    globDirectory: webRoot,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,ico,svg,webmanifest}'],
    globIgnores: ['sw.js'],
    swDest: join(webRoot, 'sw.js'),
    // Hashed names change with their content, so they need no revision of their own.
    dontCacheBustURLsMatching: HASHED_FILE,
    maximumFileSizeToCacheInBytes: LARGEST_CACHED_FILE_BYTES,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [...NOT_APP_PAGE_PATTERNS],
    cleanupOutdatedCaches: true,
    // One file, so the stack's no-cache rule for unhashed names covers the whole worker.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

/**
 * The build's document store: the one named, else Cloud Firestore where the
 * stack will find the emulator, so that the app writes where the stack keeps
 * the documents.
 */
function documentStoreFor(env: NodeJS.ProcessEnv): string {
  const named = env.SONAVO_DOCUMENT_STORE;
  if (named !== undefined) return named;
  return findFirestoreEmulator(env).found ? 'firestore' : 'development';
}

/** The serving stack hands the page these (server/src/web/appSettings.ts): no build names them. */
const SERVED_PORT_VARIABLES = ['PORT', 'AUTH_EMULATOR_PORT', 'FIRESTORE_EMULATOR_PORT'];

/** The environment without the ports, which would only make builds for one stack. */
function exportEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const kept = { ...env };
  for (const name of SERVED_PORT_VARIABLES) delete kept[name];
  return kept;
}

/**
 * What the export writes into the bundle from its environment: the settings the
 * app config captures and Expo's public variables. Metro's transform cache does
 * not know them, so each project and each set of them has a cache of its own.
 */
function metroCacheKey(projectRoot: string, env: NodeJS.ProcessEnv): string {
  const inlined = Object.entries(env)
    .filter(([name]) => name.startsWith('SONAVO_') || name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256')
    .update(JSON.stringify([resolve(projectRoot), inlined]))
    .digest('hex')
    .slice(0, 16);
}

const metroCaches = join(__dirname, '..', 'node_modules', '.cache', 'web-export');

/** The process that holds a claim, if it still runs; a claim being written has none yet. */
function holderRuns(claim: string): boolean {
  try {
    const pid = Number(readFileSync(claim, 'utf8'));
    if (!(pid > 0)) return true;
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // No such file: released meanwhile. No such process: it died holding the claim.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The folder whose Metro cache the export keeps for `key`, held by this process
 * alone: an export of the same key meanwhile gets a fresh folder of its own, so
 * that no two write one cache at once. A holder that died leaves its claim to
 * the next export.
 */
function claimMetroCache(key: string): { folder: string; release(): void } {
  const folder = join(metroCaches, key);
  mkdirSync(folder, { recursive: true });
  const claim = join(metroCaches, `${key}.pid`);
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      writeFileSync(claim, String(process.pid), { flag: 'wx' });
      return { folder, release: () => rmSync(claim, { force: true }) };
    } catch {
      if (holderRuns(claim)) break;
      rmSync(claim, { force: true });
    }
  }
  const own = mkdtempSync(join(metroCaches, `${key}-`));
  return { folder: own, release: () => rmSync(own, { recursive: true, force: true }) };
}

/**
 * The page as exported, loading the serving stack's settings first: a script
 * that runs before the deferred bundles. Only exported pages ask for it, since
 * only the stack serves one (Expo's development server would answer with a page).
 */
function withServedSettings(page: string): string {
  if (!page.includes('</head>')) throw new Error('The exported page has no </head>');
  return page.replace('</head>', `<script src="${SERVED_SETTINGS_PATH}"></script></head>`);
}

/** Where the export puts the Google fonts the app imports: only the weights it uses are there. */
const APP_FONTS_FOLDER = join('assets', 'node_modules', '@expo-google-fonts');

/** One of the app's font files: the family it is named after ("Roboto_400Regular") and its address. */
export interface AppFont {
  family: string;
  href: string;
}

/** The app's font files in an export, each file named after its family and the file's hash. */
export function appFonts(outputDir: string): AppFont[] {
  const folder = join(outputDir, APP_FONTS_FOLDER);
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ttf'))
    .sort()
    .map((file) => ({
      family: posix.basename(file.split(sep).join('/')).split('.')[0] ?? '',
      href: posix.join('/', ...APP_FONTS_FOLDER.split(sep), ...file.split(sep)),
    }));
}

/** The style element expo-font keeps its font faces in, and looks in for fonts already declared. */
const EXPO_FONTS_STYLE_ID = 'expo-generated-fonts';

/**
 * The page as exported, with what Expo's static rendering writes for the fonts
 * a page uses: each file preloaded, so that it arrives while the scripts run,
 * and its font face declared where expo-font looks, so that the app finds its
 * fonts on its first render instead of loading them behind a loading view.
 * A family the app names otherwise is loaded by the app as before. Fonts are
 * fetched without credentials, so a preload says the same.
 */
export function withAppFonts(page: string, fonts: readonly AppFont[]): string {
  if (!page.includes('</head>')) throw new Error('The exported page has no </head>');
  if (fonts.length === 0) return page;
  const links = fonts.map(
    ({ href }) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`,
  );
  // The rule as expo-font writes it, so that its lookup by family finds it.
  const faces = fonts.map(
    ({ family, href }) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});font-display:auto}`,
  );
  const style = `<style id="${EXPO_FONTS_STYLE_ID}">${faces.join('\n')}</style>`;
  return page.replace('</head>', `${links.join('')}${style}</head>`);
}

/** Exports the web app into `outputDir` and writes its service worker there. */
export async function buildWebApp({
  projectRoot,
  outputDir,
  env,
  minify,
  sourceMaps,
  output,
}: WebBuildOptions): Promise<void> {
  const buildEnv = { ...exportEnv(env), SONAVO_DOCUMENT_STORE: documentStoreFor(env) };
  const cache = claimMetroCache(metroCacheKey(projectRoot, buildEnv));
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  const result = (() => {
    try {
      return spawnSync(
        'npx',
        [...args, ...(minify ? [] : ['--no-minify']), ...(sourceMaps ? ['--source-maps'] : [])],
        {
          cwd: projectRoot,
          // Metro keeps its cache under the temporary folder.
          env: { ...buildEnv, EXPO_OFFLINE: '1', TMPDIR: cache.folder },
          stdio: output,
          encoding: 'utf8',
        },
      );
    } finally {
      cache.release();
    }
  })();
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  }
  const page = join(outputDir, 'index.html');
  writeFileSync(
    page,
    withAppFonts(withServedSettings(readFileSync(page, 'utf8')), appFonts(outputDir)),
  );
  const { generateSW } = await import('workbox-build');
  const { warnings } = await generateSW(appShellWorkerOptions(outputDir));
  if (warnings.length > 0) {
    throw new Error(`The service worker was written with warnings:\n${warnings.join('\n')}`);
  }
}

if (require.main === module) {
  const root = join(__dirname, '..');
  buildWebApp({
    projectRoot: root,
    outputDir: resolve(root, process.argv[2] ?? 'dist'),
    env: process.env,
    minify: true,
    sourceMaps: false,
    output: 'inherit',
  }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

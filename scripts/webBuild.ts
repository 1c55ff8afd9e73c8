// The one web export every build goes through (npm start, the tests' stacks, the
// benchmark): Expo's export, then the service worker that keeps the app's shell.
// Run on its own: `node --import tsx scripts/webBuild.ts [output folder]`.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import type { GenerateSWOptions } from 'workbox-build';

import { findFirestoreEmulator } from '../server/src/documents/firestoreEmulator';
import { NOT_APP_PAGE_PATTERNS } from '../server/src/web/appPages';
import { HASHED_FILE } from '../server/src/web/webFilePolicy';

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

/** Exports the web app into `outputDir` and writes its service worker there. */
export async function buildWebApp({
  projectRoot,
  outputDir,
  env,
  minify,
  sourceMaps,
  output,
}: WebBuildOptions): Promise<void> {
  // --clear: Metro's cache would keep the settings of an earlier build (another PORT).
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  const result = spawnSync(
    'npx',
    [...args, ...(minify ? [] : ['--no-minify']), ...(sourceMaps ? ['--source-maps'] : [])],
    {
      cwd: projectRoot,
      env: { ...env, SONAVO_DOCUMENT_STORE: documentStoreFor(env), EXPO_OFFLINE: '1' },
      stdio: output,
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  }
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

import { spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { flushToDisk } from '../core/durableFiles';
import { killWatched, spawnWatched } from '../core/watchedSpawn';

/**
 * The official Cloud Firestore emulator, the Google Cloud CLI's component. It
 * is started as the component's own launcher starts it (`java -cp <jar>
 * …CloudFirestore start`): firebase-tools would run the jar with `java -jar`,
 * which this jar (no main manifest) refuses, and would try to download its
 * own copy where it finds none.
 */
export interface FirestoreEmulatorBinary {
  java: string;
  jar: string;
}

export type FirestoreEmulatorLookup =
  { found: true; binary: FirestoreEmulatorBinary } | { found: false; reason: string };

type Env = Readonly<Record<string, string | undefined>>;

const COMPONENT_JAR = join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

function gcloudSdkRoot(): string | undefined {
  const answer = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
    encoding: 'utf8',
    timeout: 30000,
    env: { ...process.env, CLOUDSDK_CORE_DISABLE_PROMPTS: '1' },
  });
  const root = answer.status === 0 ? answer.stdout.trim() : '';
  return root === '' ? undefined : root;
}

const javaRuns = (java: string) =>
  spawnSync(java, ['-version'], { encoding: 'utf8', timeout: 30000 }).status === 0;

/**
 * Finds the emulator: the jar named by FIRESTORE_EMULATOR_JAR, else the
 * component of the Google Cloud CLI on PATH; and Java (JAVA, else `java`).
 * DOCUMENT_SERVICE=stand-in makes the stack use its own stand-in anyway.
 */
export function findFirestoreEmulator(env: Env = process.env): FirestoreEmulatorLookup {
  if (env.DOCUMENT_SERVICE === 'stand-in') {
    return { found: false, reason: 'DOCUMENT_SERVICE is "stand-in"' };
  }
  const sdkRoot = env.FIRESTORE_EMULATOR_JAR ? undefined : gcloudSdkRoot();
  const jar = env.FIRESTORE_EMULATOR_JAR || (sdkRoot && join(sdkRoot, COMPONENT_JAR));
  if (!jar) return { found: false, reason: 'no Google Cloud CLI on PATH' };
  if (!existsSync(jar)) return { found: false, reason: `no emulator component at ${jar}` };
  const java = env.JAVA || 'java';
  if (!javaRuns(java)) return { found: false, reason: `Java (${java}) does not run` };
  return { found: true, binary: { java, jar } };
}

export interface FirestoreEmulatorOptions {
  binary: FirestoreEmulatorBinary;
  port: number;
  rulesFile: string;
  /** Documents are imported from here at start and exported here on a clean stop. */
  dataDir: string;
  /** Set for tests: nothing is imported or exported. */
  ephemeral?: boolean;
  /** The project whose documents are exported on stop. */
  projectId: string;
  /** Where the emulator's own output goes, line by line. */
  log?: (line: string) => void;
}

export interface RunningFirestoreEmulator {
  /** host:port, as FIRESTORE_EMULATOR_HOST and connectFirestoreEmulator take it. */
  host: string;
  /** Whether the documents of an earlier run were imported. */
  imported: boolean;
  stop(): Promise<void>;
}

const EXPORT_NAME = 'documents';
const metadataOf = (folder: string) => join(folder, `${EXPORT_NAME}.overall_export_metadata`);

/** Waits until the emulator answers "Ok" on its root, or fails with its output. */
async function waitForReady(
  url: string,
  child: ChildProcess,
  output: () => string,
  timeoutMs: number,
) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The Cloud Firestore emulator exited:\n${output()}`);
    }
    try {
      if (output().includes('Dev App Server is now running') && (await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `The Cloud Firestore emulator did not answer within ${timeoutMs} ms:\n${output()}`,
  );
}

/**
 * Exports the project's documents into a scratch folder, then moves it into
 * place, so that a failed or cut export never replaces the last good one.
 */
async function exportDocuments(host: string, projectId: string, saved: string): Promise<void> {
  const scratch = `${saved}.new`;
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}:export`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      database: `projects/${projectId}/databases/(default)`,
      export_directory: scratch,
      export_name: EXPORT_NAME,
    }),
  });
  if (!response.ok) throw new Error(`export answered ${response.status}: ${await response.text()}`);
  const written = join(scratch, EXPORT_NAME);
  if (!existsSync(metadataOf(written))) throw new Error('export wrote no metadata');
  syncTree(written);
  // The last good export steps aside until the new one is in place: a crash
  // between the two renames leaves one of them for the next start.
  const previous = previousOf(saved);
  rmSync(previous, { recursive: true, force: true });
  if (existsSync(saved)) renameSync(saved, previous);
  renameSync(written, saved);
  flushToDisk(dirname(saved));
  rmSync(previous, { recursive: true, force: true });
  rmSync(scratch, { recursive: true, force: true });
}

const previousOf = (saved: string) => `${saved}.previous`;

/** Flushes every file and folder of an export, which the emulator writes without syncing. */
function syncTree(folder: string): void {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) syncTree(path);
    else flushToDisk(path);
  }
  flushToDisk(folder);
}

/**
 * Puts back the export that stepped aside when a stop was cut between its two
 * renames; a whole export in place wins over it.
 */
export function recoverSavedDocuments(saved: string): void {
  const previous = previousOf(saved);
  if (!existsSync(previous)) return;
  if (existsSync(metadataOf(saved))) {
    rmSync(previous, { recursive: true, force: true });
    return;
  }
  rmSync(saved, { recursive: true, force: true });
  renameSync(previous, saved);
}

/** Starts the emulator on loopback with the rules file loaded. */
export async function startFirestoreEmulator(
  options: FirestoreEmulatorOptions,
): Promise<RunningFirestoreEmulator> {
  const { binary, port, rulesFile, dataDir, ephemeral = false, projectId } = options;
  const log = options.log ?? (() => {});
  const saved = join(dataDir, 'firestore');
  if (!ephemeral) recoverSavedDocuments(saved);
  const imported = !ephemeral && existsSync(metadataOf(saved));
  const args = [
    // Its messages are only in English; the flag is the component launcher's own.
    '-Duser.language=en',
    '-cp',
    binary.jar,
    MAIN_CLASS,
    'start',
    '--host=127.0.0.1',
    `--port=${port}`,
    `--rules=${rulesFile}`,
    ...(imported ? [`--seed_from_export=${metadataOf(saved)}`] : []),
  ];
  // Under a watchdog in a group of its own: a Ctrl-C in the terminal reaches
  // the stack, which exports the documents before it stops the emulator, and
  // a stack that dies takes the emulator with it.
  const child = spawnWatched(binary.java, args);
  let output = '';
  // Kept only until it answers, for the error of a failed start: a long run's
  // warnings would otherwise outgrow the longest string.
  let starting = true;
  let partial = '';
  const read = (chunk: Buffer) => {
    const text = chunk.toString();
    if (starting) output += text;
    const lines = (partial + text).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) if (line.trim() !== '') log(line);
  };
  child.stdout?.on('data', read);
  child.stderr?.on('data', read);

  const host = `127.0.0.1:${port}`;
  try {
    await waitForReady(`http://${host}/`, child, () => output, 60000);
  } catch (error) {
    killWatched(child);
    throw error;
  }
  starting = false;
  output = '';
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  return {
    host,
    imported,
    stop: async () => {
      if (child.exitCode === null && !ephemeral) {
        try {
          await exportDocuments(host, projectId, saved);
        } catch (error) {
          log(`Exporting the documents failed, the last export is kept: ${String(error)}`);
        }
      }
      if (child.exitCode !== null) return;
      const killer = setTimeout(() => killWatched(child), 10000);
      child.kill('SIGTERM');
      await exited;
      clearTimeout(killer);
    },
  };
}

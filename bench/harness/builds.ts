// The two web builds the start-up figures share: the app and its floor, each
// exported once per bench run, minified as deployed, with source maps, for
// ports of their own that the figures then start a stack on.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { exportWebApp, freePort, type StackPorts } from '../../testing/stackProcess';
import type { BenchContext } from '../figure';

export interface WebBuild {
  webRoot: string;
  ports: StackPorts;
}

export interface StartupBuilds {
  app: WebBuild;
  floor: WebBuild;
}

async function build(
  folder: string,
  settings: (ports: StackPorts) => Record<string, string>,
  project?: string,
): Promise<WebBuild> {
  mkdirSync(folder, { recursive: true });
  const ports = {
    port: await freePort(),
    authPort: await freePort(),
    firestorePort: await freePort(),
  };
  const webRoot = await exportWebApp(folder, ports, settings(ports), true, {
    project,
    sourceMaps: true,
  });
  return { webRoot, ports };
}

const cached = new Map<string, Promise<StartupBuilds>>();

/** The builds of this run, made on first use. */
export function startupBuilds(context: BenchContext): Promise<StartupBuilds> {
  let builds = cached.get(context.workFolder);
  if (!builds) {
    context.log('exporting the app and the floor app (minified)');
    builds = (async () => ({
      app: await build(join(context.workFolder, 'app'), () => ({})),
      floor: await build(
        join(context.workFolder, 'floor'),
        ({ authPort }) => ({ EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://127.0.0.1:${authPort}` }),
        join('bench', 'floorApp'),
      ),
    }))();
    cached.set(context.workFolder, builds);
  }
  return builds;
}

// The two web builds the start-up figures share: the app and its floor, each
// exported once per bench run, minified as deployed, with source maps; the
// figures start stacks that serve them.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { exportWebApp } from '../../testing/stackProcess';
import type { BenchContext } from '../figure';

export interface WebBuild {
  webRoot: string;
}

export interface StartupBuilds {
  app: WebBuild;
  floor: WebBuild;
}

async function build(folder: string, project?: string): Promise<WebBuild> {
  mkdirSync(folder, { recursive: true });
  return { webRoot: await exportWebApp(folder, true, { project, sourceMaps: true }) };
}

const cached = new Map<string, Promise<StartupBuilds>>();

/** The builds of this run, made on first use. */
export function startupBuilds(context: BenchContext): Promise<StartupBuilds> {
  let builds = cached.get(context.workFolder);
  if (!builds) {
    context.log('exporting the app and the floor app (minified)');
    builds = (async () => ({
      app: await build(join(context.workFolder, 'app')),
      floor: await build(join(context.workFolder, 'floor'), join('bench', 'floorApp')),
    }))();
    cached.set(context.workFolder, builds);
  }
  return builds;
}

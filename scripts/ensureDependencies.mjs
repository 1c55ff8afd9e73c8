// Installs the dependencies when node_modules is missing or older than the lock file,
// and rebuilds the native modules when they were built for another Node than this one.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

/** Modules compiled against Node's own headers, and the binary each one loads. */
export const NATIVE_MODULES = [
  { name: 'better-sqlite3', binary: join('build', 'Release', 'better_sqlite3.node') },
];

/**
 * The ABI a compiled module was built for, from the registration symbol Node's
 * headers give it (`node_register_module_v127`); undefined for a Node-API module,
 * which has none and loads on any Node.
 */
export function abiOfBinary(bytes) {
  return /node_register_module_v(\d+)/.exec(bytes.toString('latin1'))?.[1];
}

/**
 * What the dependencies need before a run: an install when they are missing or
 * older than the lock file, else a rebuild of the native modules that are
 * missing or built for another ABI than the running Node's.
 * `builds` holds each native module's ABI, undefined for a Node-API build,
 * or 'missing' when its binary is not there.
 */
export function dependencyAction({ lockTime, installedTime, builds, runningAbi }) {
  if (installedTime === undefined || installedTime < lockTime) return { kind: 'install' };
  const stale = builds.filter(({ abi }) => abi !== undefined && abi !== runningAbi);
  if (stale.length === 0) return { kind: 'none' };
  return { kind: 'rebuild', modules: stale };
}

/** Which Node the stale native modules are wanted for, and what each one is now. */
export function staleBuildsText(modules, node) {
  const reasons = modules.map(({ name, abi }) =>
    abi === 'missing' ? `${name}: not built` : `${name}: built for ABI ${abi}`,
  );
  return `for Node ${node.version} (ABI ${node.abi}; ${reasons.join(', ')})`;
}

/**
 * npm's environment for the running Node: npm and the build scripts run on it,
 * and node-gyp compiles against its headers where its installation has them,
 * whatever Node npm's own `nodedir` names.
 */
export function npmEnvironment(env, execPath, hasHeaders) {
  const bin = dirname(execPath);
  const prefix = dirname(bin);
  return {
    ...env,
    PATH: [bin, env.PATH].filter(Boolean).join(delimiter),
    ...(hasHeaders(prefix) ? { npm_config_nodedir: prefix } : {}),
  };
}

function modifiedTime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : undefined;
}

function readBuild(root, { name, binary }) {
  const path = join(root, 'node_modules', name, binary);
  return { name, abi: existsSync(path) ? abiOfBinary(readFileSync(path)) : 'missing' };
}

function readState(root) {
  return {
    lockTime: statSync(join(root, 'package-lock.json')).mtimeMs,
    installedTime: modifiedTime(join(root, 'node_modules', '.package-lock.json')),
    builds: NATIVE_MODULES.map((module) => readBuild(root, module)),
    runningAbi: process.versions.modules,
  };
}

function runNpm(root, args, failure) {
  const env = npmEnvironment(process.env, process.execPath, (prefix) =>
    existsSync(join(prefix, 'include', 'node', 'node_version.h')),
  );
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(failure);
    process.exit(result.status ?? 1);
  }
}

export function ensureDependencies(root) {
  let action = dependencyAction(readState(root));
  if (action.kind === 'install') {
    console.log('Installing dependencies (npm ci)…');
    runNpm(root, ['ci', '--no-audit', '--no-fund'], 'npm ci failed; see above.');
    action = dependencyAction(readState(root));
  }
  if (action.kind !== 'rebuild') return;
  const node = { version: process.version, abi: process.versions.modules };
  const names = action.modules.map(({ name }) => name);
  console.log(`Rebuilding native modules ${staleBuildsText(action.modules, node)}…`);
  runNpm(root, ['rebuild', ...names], `npm rebuild ${names.join(' ')} failed; see above.`);
  const after = dependencyAction(readState(root));
  if (after.kind === 'rebuild') {
    // Built, yet not for this Node: npm compiled against other headers than its own.
    console.error(`Native modules still not built ${staleBuildsText(after.modules, node)}.`);
    process.exit(1);
  }
}

/*
 * Pins down how installed native modules are judged against the running Node: the ABI read from a
 * binary decides, with the tree's age, between installing, rebuilding and doing nothing. Further
 * cases cover npm's environment and the text naming stale builds. Inputs are made up except in the
 * check that reads real binaries, which needs node_modules installed and built.
 */
import { readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import {
  NATIVE_MODULES,
  abiOfBinary,
  dependencyAction,
  npmEnvironment,
  staleBuildsText,
} from './ensureDependencies.mjs';

const sqlite = 'better-sqlite3';

describe('dependencyAction', () => {
  const lockTime = 2000;
  // With the lock file at 2000, a tree at 1999 is reinstalled although its ABI 127 matches, while
  // one at exactly 2000 is kept. An undefined ABI passes, but 'missing' forces a rebuild.
  it.each([
    ['no installed tree', undefined, [], { kind: 'install' }],
    ['a tree older than the lock file', 1999, [{ name: sqlite, abi: '127' }], { kind: 'install' }],
    [
      'a tree as old as the lock file, built here',
      2000,
      [{ name: sqlite, abi: '127' }],
      { kind: 'none' },
    ],
    ['a newer tree built for this Node', 3000, [{ name: sqlite, abi: '127' }], { kind: 'none' }],
    [
      'a Node-API build, which loads anywhere',
      3000,
      [{ name: sqlite, abi: undefined }],
      { kind: 'none' },
    ],
    [
      'a build for another Node',
      3000,
      [{ name: sqlite, abi: '115' }],
      { kind: 'rebuild', modules: [{ name: sqlite, abi: '115' }] },
    ],
    [
      'a module never built',
      3000,
      [{ name: sqlite, abi: 'missing' }],
      { kind: 'rebuild', modules: [{ name: sqlite, abi: 'missing' }] },
    ],
    [
      'only the stale one of two',
      3000,
      [
        { name: sqlite, abi: '127' },
        { name: 'other', abi: '137' },
      ],
      { kind: 'rebuild', modules: [{ name: 'other', abi: '137' }] },
    ],
  ])('%s', (_case, installedTime, builds, expected) => {
    expect(dependencyAction({ lockTime, installedTime, builds, runningAbi: '127' })).toEqual(
      expected,
    );
  });
});

describe('abiOfBinary', () => {
  // The 0xff byte is not valid UTF-8, so the symbol has to be found amid binary data; the zero
  // byte ends it.
  const binary = (symbol: string) =>
    Buffer.concat([Buffer.from([0x7f, 0x45, 0x4c, 0x46, 0, 0xff]), Buffer.from(`${symbol}\0`)]);

  it.each([
    ['a module built against the headers', 'node_register_module_v137', '137'],
    ['a Mach-O symbol', '_node_register_module_v115', '115'],
    ['a Node-API module', 'napi_register_module_v1', undefined],
  ])('reads %s', (_case, symbol, abi) => {
    expect(abiOfBinary(binary(symbol))).toBe(abi);
  });

  it.each(NATIVE_MODULES)('finds an ABI in the installed $name', ({ name, binary: path }) => {
    const bytes = readFileSync(join(__dirname, '..', 'node_modules', name, path));
    // An undefined result fails toMatch, so a listed module that reads as Node-API fails here too.
    expect(abiOfBinary(bytes)).toMatch(/^\d+$/);
  });
});

describe('npmEnvironment', () => {
  const execPath = join('/opt', 'node-26', 'bin', 'node');

  it.each([
    ['a Node with its headers', true, join('/opt', 'node-26')],
    ['a Node without headers', false, '/usr'],
  ])('runs npm on the running Node, for %s', (_case, hasHeaders, nodedir) => {
    const env = npmEnvironment(
      { PATH: '/usr/bin', npm_config_nodedir: '/usr' },
      execPath,
      () => hasHeaders,
    );
    // The running Node's folder must come first, or a node in /usr/bin would be found before it.
    expect(env.PATH).toBe([join('/opt', 'node-26', 'bin'), '/usr/bin'].join(delimiter));
    expect(env.npm_config_nodedir).toBe(nodedir);
  });
});

it('says what each stale module was built for', () => {
  expect(
    staleBuildsText(
      [
        { name: sqlite, abi: '115' },
        { name: 'other', abi: 'missing' },
      ],
      { version: 'v22.24.0', abi: '127' },
    ),
  ).toBe('for Node v22.24.0 (ABI 127; better-sqlite3: built for ABI 115, other: not built)');
});

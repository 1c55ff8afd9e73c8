/*
 * Checks the tracing of bundle bytes to packages with mapping strings short enough to decode by
 * hand. The cases follow the path the code takes: single numbers, whole mapping lines, bytes per
 * source index, then bytes per package name. The page's script list is tested apart from that
 * chain.
 */
import {
  bytesByPackage,
  bytesBySource,
  decodeMappings,
  decodeSegment,
  packageOf,
  startupScripts,
  UNMAPPED,
} from './sourceMap';

describe('the source map accounting', () => {
  // The lowest bit holds the sign and the sixth says another digit follows: "hB" is digits 33 and
  // 1, so 1 + 1 × 32 = 33, which is odd and gives -16.
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['hB', [-16]],
    ['AAgBC', [0, 0, 16, 1]],
  ])('decodes the segment %s', (text, values) => {
    expect(decodeSegment(text)).toEqual(values);
  });

  it('refuses a segment that stops inside a number', () => {
    expect(() => decodeSegment('g')).toThrow('ends inside');
  });

  // On the second line "D" steps the source back from 1 to 0 while the column restarts at 0; the
  // lone "C" carries no source, hence -1.
  it('carries the source index across lines and the column within one', () => {
    expect(decodeMappings('AAAA,GCAA;ADAA,C')).toEqual([
      [
        { column: 0, source: 0 },
        { column: 3, source: 1 },
      ],
      [
        { column: 0, source: 0 },
        { column: 1, source: -1 },
      ],
    ]);
  });

  it('gives each source the code up to the next segment, and every byte to someone', () => {
    // Line 1: "xx" unmapped, "abc" from source 0, "dé" (3 bytes) from source 1.
    // Line 2: "fgh" from source 0, "!" with no source.
    const code = 'xxabcdé\nfgh!';
    const map = { sources: ['a.js', 'b.js'], mappings: 'EAAA,GCAA;ADAA,G' };
    const totals = bytesBySource(code, map);
    expect(Object.fromEntries(totals)).toEqual({ '-1': 2 + 1 + 1, 0: 3 + 3, 1: 3 });
    expect([...totals.values()].reduce((a, b) => a + b)).toBe(Buffer.byteLength(code));
  });

  it('gives lines with no mappings to the sources listed between their neighbours', () => {
    // Sources 0 and 3 map lines 1 and 4; lines 2 and 3 (JSON modules) map
    // nothing. Line 5 maps nothing either, but no source follows it.
    const code = 'aa\n{"x":1}\n[]\nbb\ncc';
    const map = {
      sources: ['a.js', 'data.json', 'list.json', 'b.js'],
      mappings: 'AAAA;A;;AGAA;A',
    };
    expect(Object.fromEntries(bytesBySource(code, map))).toEqual({
      '-1': 4 + 2,
      0: 2,
      1: 7,
      2: 2,
      3: 2,
    });
  });

  // Two sources lie between 0 and 3 but only one line does, so its 2 bytes join the 2 line breaks
  // under -1.
  it('leaves unmapped lines unowned when the sources between do not match them', () => {
    const code = 'aa\n{}\nbb';
    const map = { sources: ['a.js', 'one.json', 'two.json', 'b.js'], mappings: 'AAAA;;AGAA' };
    expect(bytesBySource(code, map).get(-1)).toBe(2 + 2);
  });

  it.each([
    ['/node_modules/@firebase/firestore/dist/index.esm.js', '@firebase/firestore'],
    ['/../../node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/a/node_modules/b/index.js', 'b'],
    ['/src/station/ChatPanel.tsx', 'src/station'],
    ['/index.ts', 'index.ts'],
    ['\0polyfill:environment-variables', 'polyfill:environment-variables'],
  ])('files %s under %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('sums the sources of one package and lists the largest first', () => {
    const code = 'aaaabbc';
    const map = {
      sources: ['/node_modules/p/x.js', '/src/app/A.tsx', '/node_modules/p/y.js'],
      mappings: 'AAAA,ECAA,ECAA,E',
    };
    expect(bytesByPackage(code, map)).toEqual([
      ['p', 2 + 2],
      ['src/app', 2],
      [UNMAPPED, 1],
    ]);
  });

  // The last tag covers upper case, single quotes and an attribute before src.
  it("lists the build's scripts a page loads, not its inline ones nor the stack's settings", () => {
    const html =
      '<script src="/settings.js"></script>' +
      '<script>var inline = 1;</script><script src="/_expo/a.js" defer></script>' +
      "<SCRIPT defer src='/b.js'></SCRIPT>";
    expect(startupScripts(html)).toEqual(['/_expo/a.js', '/b.js']);
  });
});

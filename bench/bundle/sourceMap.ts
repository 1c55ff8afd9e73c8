// The bytes of a generated script, attributed through its source map to the
// package or source folder they came from.
import { SERVED_SETTINGS_PATH } from '../../src/platform/servedSettings/contract';

export interface SourceMap {
  sources: readonly string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((character, index) => [character, index]));

/** The numbers of one mapping segment, in the source map's Base64 VLQ. */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const character of text) {
    const digit = DIGIT.get(character);
    if (digit === undefined) throw new Error(`Not a Base64 VLQ digit: ${character}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`A segment ends inside a number: ${text}`);
  return values;
}

/** Where a stretch of generated code starts on its line, and its source's index (-1: none). */
export interface Segment {
  column: number;
  source: number;
}

/** The segments of each generated line; columns and source indexes made absolute. */
export function decodeMappings(mappings: string): Segment[][] {
  let source = 0;
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter((text) => text !== '')
      .map((text) => {
        const [columnDelta = 0, sourceDelta] = decodeSegment(text);
        column += columnDelta;
        if (sourceDelta === undefined) return { column, source: -1 };
        source += sourceDelta;
        return { column, source };
      });
  });
}

const utf8Length = (text: string): number => Buffer.byteLength(text, 'utf8');

/**
 * The source of each line that maps to none (a JSON module has no mappings):
 * for a run of such lines, the sources the map lists between those of the
 * lines around the run, in order, when there are as many as the run has
 * lines; else -1.
 */
function ownersOfUnmappedLines(segments: Segment[][], lineCount: number): number[] {
  const sourced = (line: number) =>
    (segments[line] ?? []).filter((segment) => segment.source >= 0).map((s) => s.source);
  const owners = new Array<number>(lineCount).fill(-1);
  let previous = -1;
  let runStart = 0;
  for (let line = 0; line < lineCount; line += 1) {
    const own = sourced(line);
    if (own.length === 0) continue;
    const run = line - runStart;
    if (run > 0 && previous >= 0 && own[0]! - previous - 1 === run) {
      for (let at = 0; at < run; at += 1) owners[runStart + at] = previous + 1 + at;
    }
    previous = own.at(-1)!;
    runStart = line + 1;
  }
  return owners;
}

/**
 * Bytes of `code` per source index: each segment owns the code up to the next
 * one on its line, and a line without mapped segments may belong to a source
 * as a whole (see above). Code before a line's first segment, segments without
 * a source and the line breaks count under -1.
 */
export function bytesBySource(code: string, map: SourceMap): Map<number, number> {
  const totals = new Map<number, number>();
  const add = (source: number, bytes: number) => {
    if (bytes > 0) totals.set(source, (totals.get(source) ?? 0) + bytes);
  };
  const lines = code.split('\n');
  const segments = decodeMappings(map.mappings);
  const owners = ownersOfUnmappedLines(segments, lines.length);
  lines.forEach((line, index) => {
    add(-1, index < lines.length - 1 ? 1 : 0);
    if (owners[index]! >= 0) return add(owners[index]!, utf8Length(line));
    const onLine = [...(segments[index] ?? [])].sort((a, b) => a.column - b.column);
    add(-1, utf8Length(line.slice(0, onLine[0]?.column ?? line.length)));
    onLine.forEach((segment, at) => {
      add(segment.source, utf8Length(line.slice(segment.column, onLine[at + 1]?.column)));
    });
  });
  return totals;
}

export const UNMAPPED = '(unmapped)';

/**
 * The package a source belongs to ("@firebase/firestore", "react-dom"), or its
 * folder of the app ("src/station"), or the file itself for one at the top.
 */
export function packageOf(source: string): string {
  const path = source.replace(/\0/g, '').replace(/\\/g, '/');
  const inModules = path.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [first = '', second = ''] = path.slice(inModules + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const parts = path.split('/').filter((part) => part !== '' && part !== '..' && part !== '.');
  return parts[0] === 'src' && parts.length > 2 ? `src/${parts[1]}` : parts.join('/');
}

/** Bytes of `code` per package, largest first. */
export function bytesByPackage(code: string, map: SourceMap): [string, number][] {
  const totals = new Map<string, number>();
  for (const [source, bytes] of bytesBySource(code, map)) {
    const name = source < 0 ? UNMAPPED : packageOf(map.sources[source] ?? UNMAPPED);
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return [...totals].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
}

/**
 * The build's scripts an HTML page loads as it opens, by their address: not the
 * settings script, which the serving stack makes (a few hundred bytes, the floor's too).
 */
export function startupScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi)]
    .map((match) => match[1]!)
    .filter((src) => src !== SERVED_SETTINGS_PATH);
}

import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';
import * as fs from 'node:fs';

export const unmapped = 'unmapped';

/** Groups a source path of the bundle into a package name, or a top folder of the app's own code. */
export function ownerOf(source: string): string {
  if (source === unmapped) return unmapped;
  const normalized = source.replace(/\\/g, '/');
  const cut = normalized.lastIndexOf('node_modules/');
  if (cut >= 0) {
    const [scopeOrName, name] = normalized.slice(cut + 'node_modules/'.length).split('/');
    return scopeOrName.startsWith('@') ? `${scopeOrName}/${name}` : scopeOrName;
  }
  const app = normalized.match(/(?:^|\/)(src\/[^/]+)\//);
  if (app) return `app ${app[1]}`;
  return 'app (other)';
}

/** The path below node_modules, or from the app's src/ on. */
export function shortPath(source: string): string {
  const normalized = source.replace(/\\/g, '/');
  const cut = normalized.lastIndexOf('node_modules/');
  if (cut >= 0) return normalized.slice(cut + 'node_modules/'.length);
  const app = normalized.lastIndexOf('/src/');
  return app >= 0 ? normalized.slice(app + 1) : normalized;
}

export function sumBy(files: Map<string, number>, key: (source: string) => string): Map<string, number> {
  const totals = new Map<string, number>();
  for (const [file, bytes] of files) totals.set(key(file), (totals.get(key(file)) ?? 0) + bytes);
  return totals;
}

/** What a plain Metro bundle holds, read from its source map. */
export interface BundleBreakdown {
  /** Bytes per source file. */
  bytes: Map<string, number>;
  /** The source file of each module, by module id: the source its `__d(` line starts with. */
  sourceById: Map<number, string>;
}

/**
 * Reads a JavaScript bundle with its source map. Metro writes one module per line, in the order of
 * the map's sources. A JSON module (icon glyph maps, Unicode tables) has no mapping with a source
 * at all: its line goes to the next source without mappings after the one on the line before.
 * Elsewhere a line's unmapped bytes (module wrapper, Babel's inlined interop helpers) go to the
 * source of the first mapped segment on it.
 */
export function bundleBreakdown(bundleFile: string, mapFile: string): BundleBreakdown {
  const lines = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const map = new TraceMap(fs.readFileSync(mapFile, 'utf8'));
  const sourceIndex = new Map(map.resolvedSources.map((source, index) => [source, index]));
  const segmentsByLine = new Map<number, { column: number; source: number | null }[]>();
  const mappedSources = new Set<number>();
  eachMapping(map, (mapping) => {
    const line = mapping.generatedLine - 1;
    const source = mapping.source ? (sourceIndex.get(mapping.source) ?? null) : null;
    if (source !== null) mappedSources.add(source);
    const segments = segmentsByLine.get(line) ?? [];
    segments.push({ column: mapping.generatedColumn, source });
    segmentsByLine.set(line, segments);
  });
  const nameOf = (source: number | null) => (source === null ? unmapped : map.resolvedSources[source]);

  const bytes = new Map<string, number>();
  const sourceById = new Map<number, string>();
  const add = (source: number | null, count: number) => bytes.set(nameOf(source), (bytes.get(nameOf(source)) ?? 0) + count);
  let lastSource = -1;
  lines.forEach((text, line) => {
    const segments = (segmentsByLine.get(line) ?? []).sort((a, b) => a.column - b.column);
    let source = segments.find((segment) => segment.source !== null)?.source ?? null;
    if (source === null && text.startsWith('__d(')) {
      let next = lastSource + 1;
      while (next < map.resolvedSources.length && mappedSources.has(next)) next += 1;
      if (next < map.resolvedSources.length) source = next;
    }
    if (source !== null) lastSource = source;
    const id = text.startsWith('__d(') ? /,(\d+),\[[\d,]*\]\);?$/.exec(text)?.[1] : undefined;
    if (id !== undefined && source !== null) sourceById.set(Number(id), map.resolvedSources[source]);
    let column = 0;
    for (const segment of segments) {
      add(source, Buffer.byteLength(text.slice(column, segment.column)));
      column = segment.column;
      source = segment.source ?? source;
    }
    add(source, Buffer.byteLength(text.slice(column)) + 1);
  });
  return { bytes, sourceById };
}

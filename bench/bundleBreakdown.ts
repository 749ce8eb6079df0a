import fs from 'node:fs';
import zlib from 'node:zlib';

import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';

export interface Compressed {
  raw: number;
  gzip: number;
  brotli: number;
}

/** The sizes a server could send: as stored, gzip -9 and brotli at its best. */
export function compressedSizes(data: Buffer | string): Compressed {
  const buffer = typeof data === 'string' ? Buffer.from(data) : data;
  return {
    raw: buffer.length,
    gzip: zlib.gzipSync(buffer, { level: 9 }).length,
    brotli: zlib.brotliCompressSync(buffer, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: buffer.length,
      },
    }).length,
  };
}

/** The npm package (or workspace) a bundled source file belongs to. */
export function packageOf(source: string): string {
  const normalised = source.replace(/\\/g, '/');
  const at = normalised.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normalised.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const workspace = /(?:^|\/)packages\/([^/]+)\//.exec(normalised);
  if (workspace) return `@korvanta/${workspace[1]}`;
  if (/(?:^|\/)client\//.test(normalised)) return 'app (client/)';
  return '(bundler runtime)';
}

export interface PackageShare extends Compressed {
  name: string;
}

interface SectionedMap {
  sections?: Array<{ offset: { line: number; column: number }; map: { sources?: string[] } }>;
}

/**
 * Splits bundled files by package through their source maps. Metro writes one map
 * section per module, so each module's whole text (its wrapper and data modules such
 * as JSON included) goes to the package of its source; a plain map falls back to
 * mapping segments. Brotli and gzip per package compress that package's code alone,
 * so they add up to a little more than the whole file compressed.
 */
export function breakdownByPackage(files: Array<{ code: string; map: string }>): PackageShare[] {
  return breakdown(files, packageOf);
}

/** The app's own modules (client/…) in the files, each by its path, largest first. */
export function appModules(files: Array<{ code: string; map: string }>): PackageShare[] {
  const appPath = (source: string) => {
    const normalised = source.replace(/\\/g, '/');
    const at = normalised.lastIndexOf('client/');
    return packageOf(source) === 'app (client/)' && at >= 0 ? normalised.slice(at + 'client/'.length) : '(other)';
  };
  return breakdown(files, appPath).filter((share) => share.name !== '(other)');
}

function breakdown(files: Array<{ code: string; map: string }>, nameOf: (source: string) => string): PackageShare[] {
  const codeByPackage = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (text.length === 0) return;
    const list = codeByPackage.get(name) ?? [];
    list.push(text);
    codeByPackage.set(name, list);
  };
  for (const { code, map } of files) {
    const parsed = JSON.parse(map) as SectionedMap;
    if (parsed.sections) bySections(code, parsed.sections, nameOf, add);
    else bySegments(code, map, nameOf, add);
  }
  return [...codeByPackage.entries()]
    .map(([name, parts]) => ({ name, ...compressedSizes(parts.join('')) }))
    .sort((a, b) => b.raw - a.raw);
}

function bySections(
  code: string,
  sections: NonNullable<SectionedMap['sections']>,
  nameOf: (source: string) => string,
  add: (name: string, text: string) => void,
) {
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const at = (offset: { line: number; column: number }) => (lineStarts[offset.line] ?? code.length) + offset.column;
  add('(bundler runtime)', code.slice(0, sections.length ? at(sections[0].offset) : code.length));
  sections.forEach((section, i) => {
    const end = i + 1 < sections.length ? at(sections[i + 1].offset) : code.length;
    const source = section.map.sources?.[0];
    add(source ? nameOf(source) : '(bundler runtime)', code.slice(at(section.offset), end));
  });
}

function bySegments(code: string, map: string, nameOf: (source: string) => string, add: (name: string, text: string) => void) {
  const traced = new TraceMap(map);
  const sources = traced.sources.map((source) => nameOf(source ?? ''));
  const mappings = decodedMappings(traced);
  code.split('\n').forEach((line, index) => {
    const segments = mappings[index] ?? [];
    add('(unmapped)', segments.length ? line.slice(0, segments[0][0]) : line);
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      add(segment.length > 1 ? sources[segment[1] as number] : '(unmapped)', line.slice(segment[0], end));
    });
  });
}

/** Reads `file` and its `.map` beside it, when the export wrote one. */
export function withSourceMap(file: string): { code: string; map: string } | null {
  const mapFile = `${file}.map`;
  if (!fs.existsSync(file) || !fs.existsSync(mapFile)) return null;
  return { code: fs.readFileSync(file, 'utf8'), map: fs.readFileSync(mapFile, 'utf8') };
}

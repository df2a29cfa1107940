// What a build weighs: its JavaScript files raw and gzipped, which of them the page
// loads first, and (from the source maps) which modules the bytes come from.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type Weight = { raw: number; gzip: number };

export const gzipSize = (bytes: Buffer) =>
  gzipSync(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length), { level: 9 }).length;

const sum = (weights: Weight[]): Weight =>
  weights.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });

// The comments that point at the source map are not part of what a user downloads
// from a build without maps, so they are not weighed.
const MAP_COMMENTS = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

export function fileWeight(path: string): Weight {
  const bytes = Buffer.from(readFileSync(path, 'latin1').replace(MAP_COMMENTS, '\n'), 'latin1');
  return { raw: bytes.length, gzip: gzipSize(bytes) };
}

const WEB_JS = join('_expo', 'static', 'js', 'web');

/** The web build's JavaScript: every file, and the ones index.html loads before anything runs. */
export function webWeight(buildDir: string): { total: Weight; initial: Weight; files: number } {
  const dir = join(buildDir, WEB_JS);
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const initial = files.filter((name) => html.includes(name));
  return {
    total: sum(files.map((name) => fileWeight(join(dir, name)))),
    initial: sum(initial.map((name) => fileWeight(join(dir, name)))),
    files: files.length,
  };
}

/** The Hermes bytecode bundle of an Android export. */
export function androidWeight(buildDir: string): Weight {
  const dir = join(buildDir, '_expo', 'static', 'js', 'android');
  const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name)) : [];
  return sum(bundles.map((name) => fileWeight(join(dir, name))));
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** The fields of one source-map segment (base64 VLQ, relative to the previous segment). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = B64_VALUE.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** A source file's module: its package for a library, its folder for the app's own code. */
function moduleOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  const src = parts.indexOf('src');
  return src >= 0 ? parts.slice(src, src + 2).join('/') : source;
}

/** Bytes of generated code per module, from a bundle and its map, largest first. */
export function modulesBySize(bundlePath: string, mapPath: string): { module: string; bytes: number }[] {
  const code = readFileSync(bundlePath, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
  const bytes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineNo) => {
    const lineLength = Buffer.byteLength(code[lineNo] ?? '');
    let column = 0;
    let open: { column: number; source: number } | undefined;
    const close = (end: number) => {
      if (!open) return;
      const name = moduleOf(map.sources[open.source] ?? '?');
      bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, end - open.column));
    };
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      close(column);
      if (fields.length >= 4) {
        source += fields[1];
        open = { column, source };
      } else {
        open = undefined;
      }
    }
    // columns are counted in UTF-16 units; minified bundles are all but plain ASCII
    close(lineLength);
  });
  return [...bytes].map(([module, size]) => ({ module, bytes: size })).sort((a, b) => b.bytes - a.bytes);
}

/** Modules of every web bundle of a build that has its maps beside it. */
export function webModules(buildDir: string): { module: string; bytes: number }[] {
  const dir = join(buildDir, WEB_JS);
  const total = new Map<string, number>();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const map = join(dir, `${name}.map`);
    if (!existsSync(map) || !statSync(map).isFile()) continue;
    for (const { module, bytes } of modulesBySize(join(dir, name), map))
      total.set(module, (total.get(module) ?? 0) + bytes);
  }
  return [...total].map(([module, bytes]) => ({ module, bytes })).sort((a, b) => b.bytes - a.bytes);
}

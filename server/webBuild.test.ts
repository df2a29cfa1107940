/*
 * Tests the address check in two ways: quickly, against small hand-written bundles in a temporary
 * folder, and slowly, by running the real web export twice with different addresses.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildWeb, bundleAddressProblem, bundledApiAddresses } from './webBuild';

const root = resolve(__dirname, '..');

/**
 * The folders must match the path webBuild reads, or every case would report no address. Each
 * string becomes its own file, index-0.js, index-1.js and so on; the caller removes the folder.
 */
function fakeBuild(...bundles: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'webbuild-'));
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  bundles.forEach((text, i) => writeFileSync(join(js, `index-${i}.js`), text));
  return dir;
}

describe('the bundle address check', () => {
  // The first case has backslashes before its quotes, as when JSON sits inside a string literal;
  // the others use plain quotes. The two addresses lie in separate files, so that case also proves
  // that findings are gathered across bundles.
  it.each([
    ['the expected address', ['x={"extra":{\\"apiProd\\":\\"http://a:1/api\\"}}'], null],
    ['another address', ['"apiProd":"http://b:2/api"'], 'holds http://b:2/api'],
    [
      'two addresses',
      ['"apiProd":"http://a:1/api"', '"apiProd":"http://b:2/api"'],
      'holds http://a:1/api, http://b:2/api',
    ],
    ['no address', ['console.log(1)'], 'holds no API address at all'],
  ])('%s', (_name, bundles, expected) => {
    const dir = fakeBuild(...bundles);
    const problem = bundleAddressProblem(dir, 'http://a:1/api');
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toContain(expected);
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('building for two addresses in a row', () => {
  const outDir = 'node_modules/.cache/webbuild-test/dist';
  // Both builds share this Metro cache, kept apart from the usual one, so the second build starts
  // where leftovers of the first could show up.
  const env = { ...process.env, METRO_CACHE_DIR: 'node_modules/.cache/webbuild-test/metro' };

  afterAll(() => rmSync(join(root, 'node_modules/.cache/webbuild-test'), { recursive: true, force: true }));

  it('leaves only the second address in the bundle', () => {
    buildWeb({ outDir, apiUrl: 'http://127.0.0.1:41001/api', env, cwd: root, quiet: true });
    expect(bundledApiAddresses(join(root, outDir))).toEqual(['http://127.0.0.1:41001/api']);
    buildWeb({ outDir, apiUrl: 'http://127.0.0.1:41002/api', env, cwd: root, quiet: true });
    expect(bundledApiAddresses(join(root, outDir))).toEqual(['http://127.0.0.1:41002/api']);
  }, 240_000);
});

/*
 * Checks the headers createWebApp puts on its responses, using a throwaway web folder, then the
 * security policy and the startup banner as plain text. The folder and the app are set up once,
 * while the describe block is being collected, and the header tests share them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONTENT_SECURITY_POLICY, createWebApp, settingsFromEnv, startupBanner } from './serve';

describe('the web pages', () => {
  const webDir = mkdtempSync(join(tmpdir(), 'web-'));
  mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><html><body><div id="root"></div></body></html>');
  writeFileSync(join(webDir, '_expo/static/js/web/index-1.js'), 'console.log(1)');
  afterAll(() => rmSync(webDir, { recursive: true, force: true }));
  // An empty environment and no arguments keep the machine's own variables out of the settings;
  // webDir comes last so that it overrides theirs.
  const app = createWebApp({ ...settingsFromEnv({} as NodeJS.ProcessEnv, []), webDir });

  it.each(['/', '/index.html', '/leads/12'])('serves %s with the security headers', async (path) => {
    // /leads/12 has no file in the folder and must still answer 200.
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Security-Policy')).toBe(CONTENT_SECURITY_POLICY);
    expect(res.headers.get('X-Frame-Options')).toBe('DENY');
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  it('marks the bundle and the API nosniff and unframeable too', async () => {
    // /api/leads is asked without a token and no status is compared: the headers have to be there
    // whatever the answer is.
    for (const path of ['/_expo/static/js/web/index-1.js', '/api/leads']) {
      const res = await app.request(path);
      expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
      expect(res.headers.get('X-Frame-Options')).toBe('DENY');
    }
  });

  it('lets no inline or foreign script run, and no page frame the app', () => {
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split(';').map((d) => {
        // For example, "script-src 'self'" becomes the name script-src with the one value 'self',
        // whose quotes belong to the value.
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    // toEqual leaves no room for a further source, so adding 'unsafe-inline' or a host would fail
    // here; the arrayContaining checks below let img-src and font-src list more.
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:']));
    expect(directives.get('font-src')).toEqual(expect.arrayContaining(["'self'", 'data:']));
  });
});

describe('the startup banner', () => {
  it.each<[Record<string, string>, string]>([
    [{}, 'demo1234'],
    [{ DEMO_PASSWORD: 'sunrise-2027' }, 'sunrise-2027'],
  ])('names the app address and the demo password in force (%j)', (env, password) => {
    // The environment is passed in by hand, so a DEMO_PASSWORD set on the machine cannot leak into
    // the first case.
    const banner = startupBanner(
      settingsFromEnv({ PORT: '9090', ...env } as unknown as NodeJS.ProcessEnv, []),
      9090,
    );
    expect(banner).toContain('App:       http://127.0.0.1:9090/');
    expect(banner).toContain(`Demo accounts (password: ${password}):`);
  });
});

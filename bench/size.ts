// `npx tsx bench/size.ts`: only the bundle weights of `npm run bench` (no browser): builds
// the app and the bare baseline for the web and Android and prints the JavaScript each
// web build loads first, its Hermes bundle, and the app's largest modules over the
// baseline's. BENCH_SKIP_BUILD=1 reuses bench/.build.
import { buildAll, outDir, type Platform, type Target } from './lib/build';
import { androidWeight, webModules, webWeight } from './lib/bundle';

const kb = (bytes: number) => (bytes / 1000).toFixed(1);

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const pairs: [Target, Platform][] = [
      ['app', 'web'],
      ['baseline', 'web'],
      ['app', 'android'],
      ['baseline', 'android'],
    ];
    await buildAll(pairs, 'http://127.0.0.1:4000/api', (line) => console.info(`[size] ${line}`));
  }
  const rows: [string, number, number][] = [];
  const web = { app: webWeight(outDir('app', 'web')), baseline: webWeight(outDir('baseline', 'web')) };
  const android = {
    app: androidWeight(outDir('app', 'android')),
    baseline: androidWeight(outDir('baseline', 'android')),
  };
  rows.push(['web JS loaded first, KB gzip', web.app.initial.gzip, web.baseline.initial.gzip]);
  rows.push(['web JS loaded first, KB raw', web.app.initial.raw, web.baseline.initial.raw]);
  rows.push(['web JS in all, KB gzip', web.app.total.gzip, web.baseline.total.gzip]);
  rows.push(['Hermes bundle, KB', android.app.raw, android.baseline.raw]);
  rows.push(['Hermes bundle, KB gzip', android.app.gzip, android.baseline.gzip]);
  for (const [name, app, base] of rows)
    console.info(
      `${name.padEnd(30)} ${kb(app).padStart(8)} ${kb(base).padStart(8)} ${(app / base).toFixed(3)}×`,
    );
  const baseModules = new Map(webModules(outDir('baseline', 'web')).map((m) => [m.module, m.bytes]));
  console.info('\nlargest additions over the baseline (raw bytes of web JS, all files):');
  for (const { module, bytes } of webModules(outDir('app', 'web'))
    .map((m) => ({ module: m.module, bytes: m.bytes - (baseModules.get(m.module) ?? 0) }))
    .filter((m) => m.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 15))
    console.info(`  ${module.padEnd(40)} ${kb(bytes).padStart(8)} KB`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

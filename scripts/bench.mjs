#!/usr/bin/env node
// Start-up and size benchmark: the app beside a blank app (one View) built from the same
// installed packages and transform options. Prints figures and the goals they are read
// against; asserts nothing.
import {
  readFileSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
  copyFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { exportWeb, E2E_ADDRESS } = require('../e2e/support/web_export.js');
const { serveStatic, serveStandIn } = require('../e2e/support/servers.js');
const { launchBrowser, isolatedContext } = require('../e2e/support/browser.js');
const { missingTools } = require('./tools.js');
const { mark, marksScript } = require('../e2e/support/marks.js');
// The blank app has no metro.config.js of ours: its Metro cache goes to this run's own folder.
require('./run_temp_dir.js').useRunTempDir('cashier-terminal-bench');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 5;
const SPLASH_WAIT_MS = 1000;
/** How long the stand-in cashier page takes to answer: a server over a shop's Wi-Fi, and at once. */
const ANSWER_DELAYS_MS = [800, 0];

function blankProject() {
  const dir = mkdtempSync(join(tmpdir(), 'blank-app-'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { View } from 'react-native';\n" +
      "registerRootComponent(() => <View style={{ flex: 1, backgroundColor: '#fff' }} />);\n",
  );
  copyFileSync(join(root, 'babel.config.js'), join(dir, 'babel.config.js'));
  // Transformed as the app is: the app's transform options change the bytes of every module,
  // React Native's too, so a blank built otherwise would credit the app with them.
  writeFileSync(
    join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      `const app = require(${JSON.stringify(join(root, 'metro.config.js'))});\n` +
      'config.transformer.getTransformOptions = app.transformer.getTransformOptions;\n' +
      'module.exports = config;\n',
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function hermesBytes(exportDir) {
  const jsDir = join(exportDir, '_expo/static/js/android');
  const file = readdirSync(jsDir).find((name) => name.endsWith('.hbc'));
  return statSync(join(jsDir, file)).size;
}

/** Source bytes and module count per package in an export's source map. */
function packageWeights(exportDir) {
  const jsDir = join(exportDir, '_expo/static/js/android');
  const file = readdirSync(jsDir).find((name) => name.endsWith('.map'));
  const map = JSON.parse(readFileSync(join(jsDir, file), 'utf8'));
  const weights = new Map();
  map.sources.forEach((source, index) => {
    const name = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? '(this app)';
    const weight = weights.get(name) ?? { bytes: 0, modules: 0 };
    weight.bytes += map.sourcesContent?.[index]?.length ?? 0;
    weight.modules += 1;
    weights.set(name, weight);
  });
  return weights;
}

/** The packages the app bundles beyond the blank app, heaviest first. */
function extraPackages(app, blank) {
  return [...app.entries()]
    .map(([name, weight]) => ({
      name,
      bytes: weight.bytes - (blank.get(name)?.bytes ?? 0),
      modules: weight.modules - (blank.get(name)?.modules ?? 0),
    }))
    .filter((entry) => entry.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 12);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Medians over fresh browser contexts: the first frame, and for the app the moment the splash
 * lifts and the moment the cashier page is ready (loaded, and no longer covered).
 */
async function measureWeb(browser, url, { isApp, hosts }) {
  const paints = [];
  const lifts = [];
  const readies = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await isolatedContext(browser, hosts, {
      viewport: { width: 1280, height: 800 },
    });
    await context.addInitScript(marksScript(['splash-screen']));
    const page = await context.newPage();
    await page.goto(url);
    paints.push((await mark(page, 'firstFrame')).firstFrame);
    if (isApp) {
      const lift = (await mark(page, 'splash-screen:gone'))['splash-screen:gone'];
      const loaded = (await mark(page, 'cashier-loaded'))['cashier-loaded'];
      lifts.push(lift);
      readies.push(Math.max(lift, loaded));
    }
    await context.close();
  }
  return {
    paint: median(paints),
    lift: isApp ? median(lifts) : null,
    ready: isApp ? median(readies) : null,
  };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;

async function main() {
  const missing = missingTools({ mayInstall: process.getuid?.() === 0 });
  if (missing.length > 0) {
    for (const { message } of missing) console.error(message);
    process.exit(1);
  }
  const blankDir = blankProject();
  const dirs = [];
  try {
    console.log('Exporting the app and a blank app (Android and web)...');
    // With source maps, for the package breakdown. Both bundles then come out about a fifth
    // smaller than a plain export's, so the row says so.
    const appAndroid = exportWeb({ platform: 'android', sourceMaps: true });
    const blankAndroid = exportWeb({
      cwd: blankDir,
      platform: 'android',
      env: {},
      sourceMaps: true,
    });
    const appWeb = exportWeb();
    const blankWeb = exportWeb({ cwd: blankDir, env: {} });
    dirs.push(appAndroid, blankAndroid, appWeb, blankWeb);

    const appBytes = hermesBytes(appAndroid);
    const blankBytes = hermesBytes(blankAndroid);

    const cashierHost = new URL(E2E_ADDRESS.CASHIER_START_URL).hostname;
    const standIn = await serveStandIn(cashierHost);
    const appServer = await serveStatic(appWeb);
    const blankServer = await serveStatic(blankWeb);
    const browser = await launchBrowser({
      hostMap: { [cashierHost]: standIn.port },
      trustedSpki: standIn.spkiHash,
    });
    let blank;
    const apps = new Map();
    try {
      blank = await measureWeb(browser, blankServer.url, { isApp: false, hosts: [] });
      for (const delay of ANSWER_DELAYS_MS) {
        standIn.answerDelayMs = delay;
        apps.set(
          delay,
          await measureWeb(browser, appServer.url, { isApp: true, hosts: [cashierHost] }),
        );
      }
    } finally {
      await browser.close();
      await Promise.all([standIn.close(), appServer.close(), blankServer.close()]);
    }

    const app = apps.get(0);
    const shownLessWait = app.lift - SPLASH_WAIT_MS;
    const rows = [
      [
        'Android Hermes bundle (source-map export, ~4/5 of a plain one)',
        kib(appBytes),
        kib(blankBytes),
        (appBytes / blankBytes).toFixed(3),
        '<= 1.40',
      ],
      [
        'web: splash first paint',
        ms(app.paint),
        ms(blank.paint),
        (app.paint / blank.paint).toFixed(2),
        '<= 1.10',
      ],
      [
        'web: frame shown - 1 s wait',
        ms(shownLessWait),
        ms(blank.paint),
        (shownLessWait / blank.paint).toFixed(2),
        '<= 1.50',
      ],
    ];
    const readyRows = ANSWER_DELAYS_MS.map((delay) => {
      const { lift, ready } = apps.get(delay);
      return [
        `page answers after ${delay} ms`,
        ms(ready),
        ms(lift),
        (ready / lift).toFixed(2),
        '<= 1.05',
      ];
    });
    const header = ['figure', 'app', 'blank', 'ratio', 'goal'];
    const readyHeader = ['web: cashier page ready', 'ready', 'lift', 'ratio', 'goal'];
    const all = [header, ...rows, readyHeader, ...readyRows];
    const widths = header.map((_, column) => Math.max(...all.map((row) => row[column].length)));
    const line = (row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ');
    console.log(`\nMedians of ${RUNS} runs from a fresh browser context (Chromium, web export).\n`);
    console.log(line(header));
    for (const row of rows) console.log(line(row));
    console.log(
      '\nThe cashier page ready (loaded and no longer covered) against the splash lifting, both' +
        '\nfrom navigation start; the stand-in answers its start page after the given time.\n',
    );
    console.log(line(readyHeader));
    for (const row of readyRows) console.log(line(row));

    console.log('\nWhere the extra bundle goes (source bytes and modules beyond the blank app):');
    for (const { name, bytes, modules } of extraPackages(
      packageWeights(appAndroid),
      packageWeights(blankAndroid),
    )) {
      console.log(`  ${kib(bytes).padStart(9)}  ${String(modules).padStart(4)} modules  ${name}`);
    }
  } finally {
    for (const dir of [blankDir, ...dirs]) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

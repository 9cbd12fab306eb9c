// Start-up benchmark: builds the app, a blank Expo app and release-like phone bundles, then
// measures in Debian's Chromium (CPU throttled 4x, 390x844, a fresh browser context per run, runs
// interleaved, the API answered by the local sandbox), times the store in Chromium with the
// app's own code (bench/store.browser.ts), prints a table and writes bench/results.json.
//
//   npm run bench               full run (7 runs of each; BENCH_RUNS changes it)
//   npm run bench -- --quick    one run of each, written to dist/bench/results-quick.json
//   npm run bench -- --no-build measure the builds already in dist/bench
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { documentsScroll, documentsScrollLines } from './documentsScroll.mjs';
import { findChromium, signIn } from '../e2e/harness.ts';
import { addLoginPreloads } from '../scripts/webHead.mjs';
import { TAB_KEY } from '../src/services/storage/tabSession.web.ts';
import { startSandbox } from '../sandbox/server.ts';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const build = !args.includes('--no-build');
const RUNS = quick ? 1 : Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
// The store figures take milliseconds each, and move with the machine's load: more runs of them.
const STORE_RUNS = RUNS * 3;
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'dist/bench');
const dirs = {
  web: path.join(out, 'web'),
  blank: path.join(out, 'blank-web'),
  android: path.join(out, 'android'),
  androidMonitored: path.join(out, 'android-monitored'),
  ios: path.join(out, 'ios'),
};
const resultsFile = quick
  ? path.join(out, 'results-quick.json')
  : path.join(root, 'bench/results.json');
const started = Date.now();
const log = (line) => console.log(`[bench ${Math.round((Date.now() - started) / 1000)} s] ${line}`);

// ---------------------------------------------------------------------------------- builds

/** Runs a command of the project; its output is shown only when it fails. */
function run(name, command, commandArgs, { cwd = root, env = {} } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, {
      cwd,
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_METRO_CACHE_OUTPUT_DIR: path.join(out, 'cache', name),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      if (code === 0) resolve();
      else {
        console.error(output);
        reject(new Error(`build ${name} failed (${code})`));
      }
    });
  });
}

/** `expo export` of the web, with a Metro cache of its own so that builds run side by side. */
function exportWeb(name, { cwd = root, outputDir, env = {} }) {
  rmSync(outputDir, { recursive: true, force: true });
  const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  return run(name, 'npx', exportArgs, { cwd, env });
}

/** A crash-report DSN and an analytics token of the right shapes, for the builds that have them. */
const monitored = {
  EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1',
  EXPO_PUBLIC_ANALYTICS_TOKEN_PROD: '0123456789abcdef0123456789abcdef',
};

const hermesc = path.join(
  root,
  'node_modules/hermes-compiler/hermesc',
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin',
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);

/**
 * A phone bundle as a release build makes it: the bundle of `expo export:embed` (not minified:
 * with Hermes the compiler optimises), compiled by the Hermes compiler of react-native with the
 * release flags; once as it ships (location tables kept for crash reports) and once with the
 * debug tables out (-g0).
 */
async function phoneBuild(name, { platform, dir, env = {} }) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const bundle = path.join(dir, 'index.bundle');
  await run(
    name,
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'false',
      '--reset-cache',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(dir, 'assets'),
    ],
    { env },
  );
  const release = ['-w', '-emit-binary', '-max-diagnostic-width=80', '-O'];
  await run(`${name}-hermes`, hermesc, [...release, '-out', path.join(dir, 'release.hbc'), bundle]);
  await run(`${name}-hermes-g0`, hermesc, [
    ...release,
    '-g0',
    '-out',
    path.join(dir, 'release-g0.hbc'),
    bundle,
  ]);
}

async function buildAll() {
  mkdirSync(out, { recursive: true });
  const web = {
    EXPO_PUBLIC_API_BASE_URL: '/api/',
    EXPO_PUBLIC_MEDIA_BASE_URL: '/',
    EXPO_PUBLIC_E2E: '0',
  };
  await Promise.all([
    exportWeb('blank', { cwd: path.join(root, 'bench/blank'), outputDir: dirs.blank }),
    exportWeb('web', { outputDir: dirs.web, env: web }).then(() => addLoginPreloads(dirs.web)),
    phoneBuild('android', { platform: 'android', dir: dirs.android }),
    phoneBuild('android-monitored', {
      platform: 'android',
      dir: dirs.androidMonitored,
      env: monitored,
    }),
    phoneBuild('ios', { platform: 'ios', dir: dirs.ios }),
  ]);
}

// ------------------------------------------------------------------------------ statistics

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const stats = (values) => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
  runs: values.length,
});

const files = (dir) =>
  readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => statSync(file).isFile());
const gzipBytes = (file) => gzipSync(readFileSync(file)).length;
const sum = (values) => values.reduce((a, b) => a + b, 0);

// ------------------------------------------------------------------------------- browser

/**
 * Installed before any page script: on each animation frame, looks for the element that ends
 * the measure and keeps the time (from navigation start) of the first frame that lays it out in
 * the viewport, with the scripts loaded by then. The login screen's designed fade-in (a 1 s delay,
 * then 1 s) is not waited for: the text counts once it is drawn in place.
 */
function probe(target) {
  // The stored store's reads: from the first read of the app's storage to the last answer.
  const reads = { first: null, last: null };
  const seenRead = () => (reads.first ??= performance.now());
  const answered = () => (reads.last = performance.now());
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key) {
    if (this === localStorage) {
      seenRead();
      try {
        return getItem.call(this, key);
      } finally {
        answered();
      }
    }
    return getItem.call(this, key);
  };
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (...args) {
    seenRead();
    const request = get.apply(this, args);
    request.addEventListener('success', answered);
    return request;
  };
  const inViewport = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      element.checkVisibility({ visibilityProperty: true })
    );
  };
  const find = {
    blank: () => document.querySelector('[data-testid="blank-text"]'),
    login: () =>
      [...document.querySelectorAll('[data-testid="loginButton"]')].find((button) =>
        button.textContent.includes('Me connecter'),
      ),
    home: () =>
      [...document.querySelectorAll('[data-testid^="publication-card-"]')].find(
        (card) => /^publication-card-\d+$/.test(card.dataset.testid) && inViewport(card),
      ),
  }[target];
  // On the login screen: the first moment the user name field takes what is typed (a text put
  // in as typing does, still there a frame later).
  const typed = 'a';
  let typing = target === 'login' ? null : 0;
  let attempt = null;
  const tryTyping = () => {
    const field = document.querySelector('input[data-testid="_username"]');
    if (attempt !== null && field === attempt.field && field.value === typed) {
      typing = attempt.at;
      return;
    }
    attempt = null;
    if (!field || !inViewport(field)) return;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setValue.call(field, typed);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    attempt = { field, at: performance.now() };
  };
  let seen = null;
  const check = () => {
    const element = document.body && find();
    if (seen === null && element && inViewport(element)) seen = performance.now();
    if (typing === null && document.body) tryTyping();
    if (seen !== null && typing !== null) {
      window.__bench = {
        seen,
        typing: target === 'login' ? typing : null,
        storageReads: reads.first === null ? null : reads.last - reads.first,
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= seen && /\.js(\?|$)/.test(entry.name))
          .map((entry) => new URL(entry.name).pathname),
      };
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const launch = () =>
  chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

/**
 * What a page's origin holds: localStorage, sessionStorage, and every IndexedDB object store
 * whose keys and values are texts (where the app's web storage adapter puts its entries).
 */
function readBrowserStorage() {
  const readDatabase = (name, version) =>
    new Promise((resolve) => {
      const request = indexedDB.open(name, version);
      request.onerror = () => resolve([]);
      request.onsuccess = () => {
        const db = request.result;
        const names = [...db.objectStoreNames];
        if (!names.length) return resolve([]);
        const transaction = db.transaction(names, 'readonly');
        const found = [];
        for (const store of names) {
          const cursor = transaction.objectStore(store).openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return;
            if (typeof at.key === 'string' && typeof at.value === 'string') {
              found.push({
                database: name,
                version: db.version,
                store,
                key: at.key,
                value: at.value,
              });
            }
            at.continue();
          };
        }
        transaction.oncomplete = () => {
          db.close();
          resolve(found);
        };
      };
    });
  return (indexedDB.databases ? indexedDB.databases() : Promise.resolve([]))
    .then((databases) => Promise.all(databases.map((db) => readDatabase(db.name, db.version))))
    .then((lists) => ({
      local: { ...localStorage },
      session: { ...sessionStorage },
      indexed: lists.flat(),
    }));
}

/**
 * Signs the demo buyer in (no throttling) and gives what the browser then holds: the entries
 * of the app's key-value storage (wherever its web adapter put them), where each one lives,
 * and the secure storage (sessionStorage).
 */
async function storedSignIn(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await signIn(page);
    await page.locator('[data-testid^="publication-card-"]').first().waitFor({ timeout: 60_000 });
    // Every data domain answered and the document written: the storage is still for a second.
    let last = '';
    let held;
    for (let i = 0; i < 60; i++) {
      held = await page.evaluate(readBrowserStorage);
      const now = JSON.stringify(held);
      if (now === last) break;
      last = now;
      await page.waitForTimeout(1000);
    }
    // The browser keeps a tab's entries under its tab id: the store sees them without it.
    const prefix = held.session[TAB_KEY] ? `${held.session[TAB_KEY]}/` : '';
    const own = (raw) => (raw.startsWith(prefix) ? raw.slice(prefix.length) : null);
    const storage = {};
    const places = {};
    for (const [raw, value] of Object.entries(held.local)) {
      const key = own(raw);
      if (key === null) continue;
      storage[key] = value;
      places[key] = { kind: 'local' };
    }
    for (const { database, version, store, key: raw, value } of held.indexed) {
      const key = own(raw);
      if (key === null) continue;
      storage[key] = value;
      places[key] = { kind: 'indexed', database, version, store };
    }
    return { storage, secure: held.session, places, prefix };
  } finally {
    await context.close();
  }
}

/**
 * Where each entry of the seed goes: where the browser kept the same key after the real
 * sign-in, or else where it kept the other entries but "root" (the entries that the large store
 * adds, more parts of a kind, go with their siblings).
 */
function seedPlan(seed, places, prefix) {
  const others = Object.entries(places).filter(([key]) => key !== 'root');
  const indexed = others.find(([, place]) => place.kind === 'indexed')?.[1];
  const fallback = indexed ?? { kind: 'local' };
  const local = {};
  const databases = {};
  for (const [key, value] of Object.entries(seed.storage)) {
    const place = places[key] ?? (key === 'root' ? places.root : undefined) ?? fallback;
    if (place.kind === 'local') local[prefix + key] = value;
    else {
      const id = `${place.database}\u0000${place.store}`;
      databases[id] ??= {
        database: place.database,
        version: place.version,
        store: place.store,
        entries: [],
      };
      databases[id].entries.push([prefix + key, value]);
    }
  }
  return { local, session: seed.secure, indexed: Object.values(databases) };
}

/** Runs in the seed page: writes the plan into the origin's storages. */
function writeBrowserStorage({ local, session, indexed }) {
  for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
  for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
  return Promise.all(
    indexed.map(
      ({ database, version, store, entries }) =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open(database, version);
          request.onupgradeneeded = () => {
            if (!request.result.objectStoreNames.contains(store))
              request.result.createObjectStore(store);
          };
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const transaction = db.transaction(store, 'readwrite');
            for (const [key, value] of entries) transaction.objectStore(store).put(value, key);
            transaction.oncomplete = () => {
              db.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
    ),
  );
}

/** One start in a fresh context: navigation to the target element on screen. */
async function measure(browser, url, target, seed) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (seed) {
      // The storage is filled from an empty page of the same origin, before the measured load.
      const blankPage = new URL('/__bench_seed', url).href;
      await page.route(blankPage, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
      );
      await page.goto(blankPage);
      await page.evaluate(writeBrowserStorage, seed);
    }
    await page.addInitScript(probe, target);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench, null, { timeout: 120_000, polling: 250 });
    return await page.evaluate(() => window.__bench);
  } finally {
    await context.close();
    // Lets the closed context's renderer wind down before the next start is timed.
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/** bench/store.browser.ts and the app modules it imports, bundled for the browser. */
async function storeBundle() {
  const { build: bundle } = await import('esbuild');
  const result = await bundle({
    entryPoints: [path.join(root, 'bench/store.browser.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    loader: { '.js': 'jsx' },
    // Production builds run without the development checks (deep freezing of every new state).
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    // The deployment settings read what the app's bundler inlines: none is set here.
    banner: { js: 'var process = { env: {} };' },
    plugins: [
      {
        // Type declarations that some compiled packages import for their side effects.
        name: 'type-declarations',
        setup(builder) {
          builder.onLoad({ filter: /ts-declarations[\\/]global\.js$/ }, () => ({
            contents: '',
            loader: 'js',
          }));
        },
      },
    ],
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/**
 * The store figures, in a page of their own (not throttled: the figures are ratios of work in
 * one engine): the normalisation, the signed-in store grown to 10,000 and to 100 entities and
 * written, then restored.
 */
async function storeFigures(browser, signedIn) {
  const script = await storeBundle();
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>store</title>');
    await page.addScriptTag({ content: script });
    const input = { storage: signedIn.storage, secure: signedIn.secure, runs: RUNS };
    const normalisation = await page.evaluate(
      (runs) => window.storeBench.normalisation(runs),
      STORE_RUNS,
    );
    const large = await page.evaluate(
      ({ input, runs }) => window.storeBench.grow(input, 10_000, runs),
      { input, runs: RUNS },
    );
    const small = await page.evaluate(({ input }) => window.storeBench.grow(input, 100), { input });
    const restore = await page.evaluate(({ seed, runs }) => window.storeBench.restore(seed, runs), {
      seed: large.seed,
      runs: STORE_RUNS,
    });
    const restoreSmall = await page.evaluate(
      ({ seed, runs }) => window.storeBench.restore(seed, runs),
      { seed: small.seed, runs: STORE_RUNS },
    );
    return { normalisation, large, small, restore, restoreSmall };
  } finally {
    await context.close();
  }
}

// ------------------------------------------------------------------------------ the runs

async function main() {
  if (build) {
    log('building the blank app, the web app, Android and iOS');
    await buildAll();
  }
  for (const dir of Object.values(dirs)) {
    if (!existsSync(dir)) throw new Error(`No build in ${dir}: run without --no-build`);
  }

  const app = await startSandbox({ port: 0, staticDir: dirs.web, quiet: true });
  const blank = await startSandbox({ port: 0, staticDir: dirs.blank, quiet: true });
  const browser = await launch();
  try {
    log('signing in once to get a stored sign-in');
    const signedIn = await storedSignIn(browser, app.url + '/');

    log('store figures in Chromium (normalisation, persistence)');
    const store = await storeFigures(browser, signedIn);
    const seeds = {
      large: seedPlan(store.large.seed, signedIn.places, signedIn.prefix),
      small: seedPlan(store.small.seed, signedIn.places, signedIn.prefix),
    };
    const indexedCount = sum(seeds.large.indexed.map((database) => database.entries.length));
    log(
      `seed: ${Object.keys(seeds.large.local).length} entries in localStorage, ${indexedCount} in IndexedDB`,
    );

    log(`browser starts: ${RUNS} of each, interleaved, CPU throttled ${THROTTLE}x`);
    const times = { blank: [], cold: [], typing: [], warm: [], warmSmall: [], reads: [] };
    const scriptsBeforeLogin = new Set();
    /** A start with a stored sign-in: the feed's own request held back, so the card is a stored one. */
    const warmStart = async (seed) => {
      app.setFault({ path: 'publications', kind: 'delay', ms: 60_000 });
      try {
        return await measure(browser, app.url + '/', 'home', seed);
      } finally {
        app.clearFaults();
      }
    };
    for (let run = 0; run < RUNS; run++) {
      const kinds = ['blank', 'cold', 'warm', 'warmSmall'];
      const order = run % 2 ? kinds.reverse() : kinds;
      for (const kind of order) {
        if (kind === 'blank')
          times.blank.push((await measure(browser, blank.url + '/', 'blank')).seen);
        if (kind === 'cold') {
          const result = await measure(browser, app.url + '/', 'login');
          times.cold.push(result.seen);
          times.typing.push(result.typing);
          result.scripts.forEach((script) => scriptsBeforeLogin.add(script));
        }
        if (kind === 'warm') {
          const result = await warmStart(seeds.large);
          times.warm.push(result.seen);
          if (result.storageReads !== null) times.reads.push(result.storageReads);
        }
        if (kind === 'warmSmall') times.warmSmall.push((await warmStart(seeds.small)).seen);
      }
      const last = (name) => times[name].at(-1).toFixed(0);
      log(
        `run ${run + 1}: blank ${last('blank')} ms, cold ${last('cold')} ms (typing ${last('typing')} ms), warm ${last('warm')} ms (${store.small.entities} entities: ${last('warmSmall')} ms)`,
      );
    }

    log('scrolling a category of 400 documents, then 10,000');
    const scroll = await documentsScroll({
      browser,
      sandbox: app,
      url: app.url + '/',
      runs: quick ? 1 : 3,
      throttle: THROTTLE,
      viewport: VIEWPORT,
      log,
    });

    // Sizes.
    const webJs = files(dirs.web).filter((file) => file.endsWith('.js'));
    const beforeLogin = [...scriptsBeforeLogin]
      .map((script) => path.join(dirs.web, script))
      .filter(existsSync);
    const size = (file) => (existsSync(file) ? statSync(file).size : 0);
    /** A phone build's bytecode: as a release build compiles it, and with the debug tables out. */
    const bytecode = (dir) => ({
      release: size(path.join(dir, 'release.hbc')),
      withoutDebugTables: size(path.join(dir, 'release-g0.hbc')),
      bundle: size(path.join(dir, 'index.bundle')),
    });
    const blankJs = files(dirs.blank).filter((file) => file.endsWith('.js'));
    const sizes = {
      webBeforeLoginGzip: sum(beforeLogin.map(gzipBytes)),
      webBeforeLoginFiles: beforeLogin.map((file) => path.relative(dirs.web, file)),
      webJsGzip: sum(webJs.map(gzipBytes)),
      webJsFiles: webJs.length,
      webAllGzip: sum(files(dirs.web).map(gzipBytes)),
      blankJsGzip: sum(blankJs.map(gzipBytes)),
      android: bytecode(dirs.android),
      androidMonitored: bytecode(dirs.androidMonitored),
      ios: bytecode(dirs.ios),
    };

    const cold = stats(times.cold);
    const typing = stats(times.typing);
    const warm = stats(times.warm);
    const warmSmall = stats(times.warmSmall);
    const blankStats = stats(times.blank);
    const MiB = 1024 * 1024;
    const results = {
      date: new Date().toISOString(),
      quick,
      chromium: browser.version(),
      throttle: THROTTLE,
      viewport: VIEWPORT,
      // Other work on the machine slows every figure: the load average as the runs ended.
      machine: {
        cpus: os.cpus().length,
        loadAverage: os.loadavg().map((load) => Number(load.toFixed(1))),
      },
      coldStart: {
        app: cold,
        blank: blankStats,
        ratio: cold.median / blankStats.median,
        typing: { ...typing, ratio: typing.median / blankStats.median },
      },
      warmStart: {
        ...warm,
        entities: store.large.entities,
        ratioToCold: warm.median / cold.median,
        small: { ...warmSmall, entities: store.small.entities },
        ratioToSmall: warm.median / warmSmall.median,
      },
      normalisation: store.normalisation,
      persistence: {
        entities: store.large.entities,
        bytes: store.large.bytes,
        keys: store.large.keys,
        largestEntryBytes: store.large.largestEntryBytes,
        write: store.large.write,
        smallChangeWrite: store.large.smallChangeWrite,
        restore: store.restore,
        restoreSmall: store.restoreSmall,
        // In the browser: from the first read of the stored store to the last answer.
        browserReads: times.reads.length ? stats(times.reads) : null,
      },
      sizes,
      documentsScroll: scroll,
      goals: {
        coldWithin1_7xOfBlank: cold.median / blankStats.median <= 1.7,
        webBeforeLoginAtMost220KB: sizes.webBeforeLoginGzip <= 220 * 1024,
        warm10kWithin1_25xOfWarm100: warm.median / warmSmall.median <= 1.25,
        mergeWithin1_5xOfParse: store.normalisation.ratio <= 1.5,
        androidAtMost4MB: sizes.android.withoutDebugTables <= 4 * MiB,
        androidMonitoredAtMost5MB: sizes.androidMonitored.withoutDebugTables <= 5 * MiB,
        documentsScrollWithin2x: scroll.goalWithin2x,
      },
    };
    writeFileSync(resultsFile, JSON.stringify(results, null, 2) + '\n');
    printTable(results);
    log(`figures written to ${path.relative(root, resultsFile)}`);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

function printTable(r) {
  const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
  const row = (name, s, note = '') => [name, ms(s.median), ms(s.min), ms(s.max), note];
  const goal = (ok) => (r.quick ? '' : ok ? ' (goal met)' : ' (goal missed)');
  const { persistence: p, warmStart: w } = r;
  const rows = [
    ['figure', 'median', 'min', 'max', 'note'],
    row('1. blank Expo app, text on screen', r.coldStart.blank),
    row(
      '1. cold start, "Me connecter" on screen',
      r.coldStart.app,
      `${r.coldStart.ratio.toFixed(2)}x blank${goal(r.goals.coldWithin1_7xOfBlank)}`,
    ),
    row(
      '1. cold start, typing taken',
      r.coldStart.typing,
      `${r.coldStart.typing.ratio.toFixed(2)}x blank`,
    ),
    row(`2. warm start, ${w.small.entities} entities, first card`, w.small),
    row(
      `2. warm start, ${w.entities} entities, first card`,
      w,
      `${w.ratioToSmall.toFixed(2)}x ${w.small.entities} entities${goal(r.goals.warm10kWithin1_25xOfWarm100)}, ${w.ratioToCold.toFixed(2)}x cold`,
    ),
    row('3. JSON.parse, 5,000 publications', r.normalisation.parse, kb(r.normalisation.bytes)),
    row(
      '3. parse + normalise + MERGE',
      r.normalisation.parseNormaliseMerge,
      `${r.normalisation.ratio.toFixed(2)}x parse${goal(r.goals.mergeWithin1_5xOfParse)}`,
    ),
    row('   of which the normaliser alone', r.normalisation.normaliseOnly),
    row('4. write the stored store', p.write, `${mb(p.bytes)} in ${p.keys} entries`),
    row('4. write after one change', p.smallChangeWrite, kb(p.smallChangeWrite.bytes)),
    row(`4. restore the stored store (${p.entities} entities)`, p.restore),
    row(`4. restore the stored store (${p.restoreSmall.entities} entities)`, p.restoreSmall),
    ...(p.browserReads
      ? [
          row(
            '4. its reads in the browser (warm start)',
            p.browserReads,
            `${((p.browserReads.median / w.median) * 100).toFixed(0)}% of warm start`,
          ),
        ]
      : []),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((line) => line[i].length)));
  const print = (line) =>
    console.log(
      line
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
  print(rows[0]);
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  rows.slice(1).forEach(print);
  const s = r.sizes;
  const phone = (b) => `${mb(b.withoutDebugTables)} (${mb(b.release)} with line tables)`;
  console.log('');
  console.log(
    `5. web JS before the login screen: ${kb(s.webBeforeLoginGzip)} gzip in ${s.webBeforeLoginFiles.length} file(s)${goal(r.goals.webBeforeLoginAtMost220KB)}`,
  );
  console.log(
    `5. whole web build: ${kb(s.webJsGzip)} gzip of JS in ${s.webJsFiles} file(s), ${kb(s.webAllGzip)} gzip with assets (blank app: ${kb(s.blankJsGzip)})`,
  );
  console.log(
    `5. release Hermes bytecode: Android ${phone(s.android)}${goal(r.goals.androidAtMost4MB)}; with a crash-report DSN and an analytics token ${phone(s.androidMonitored)}${goal(r.goals.androidMonitoredAtMost5MB)}; iOS ${phone(s.ios)}`,
  );
  documentsScrollLines(r.documentsScroll).forEach((line) => console.log(line));
  console.log(`machine: ${r.machine.cpus} CPUs, load average ${r.machine.loadAverage.join(' ')}`);
}

await main();

// Scrolling a category of many documents: the frames drawn while the wheel scrolls the grid of
// a category holding 400 documents, then 10,000 (Debian's Chromium, CPU throttled, a fresh
// browser context per run, the API answered by the local sandbox).
//
//   node bench/documentsScroll.mjs [web build folder]   on its own (default dist/bench/web)
//   `documentsScroll(...)` from bench/run.mjs
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, signIn } from '../e2e/harness.ts';
import { startSandbox } from '../sandbox/server.ts';

export const SIZES = [400, 10_000];
const CATEGORY = 52;
const STEPS = 30;
const STEP_PX = 400;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

/** Fills the buyer's category with copies of one of its documents, up to `count` in all. */
function fillCategory(sandbox, count) {
  sandbox.reset();
  const documents = sandbox.state.documents;
  const model = documents.find((document) => document.category === CATEGORY);
  if (!model) throw new Error(`no document in category ${CATEGORY} to copy`);
  const held = documents.filter((document) => document.category === CATEGORY).length;
  const firstId = 1_000_000;
  for (let index = held; index < count; index++) {
    documents.push({
      ...model,
      id: firstId + index,
      originalName: `Document ${index + 1}.pdf`,
      isNew: index % 7 === 0,
    });
  }
}

/** Runs in the page: keeps the time of every animation frame until `__frames.stop()`. */
function recordFrames() {
  const times = [];
  let running = true;
  const tick = (time) => {
    times.push(time);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__frames = {
    stop: () => {
      running = false;
      return times;
    },
  };
}

const nextFrames = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/** One run: signs in, opens the category, then scrolls it by wheel under the CPU throttle. */
async function scrollOnce(browser, url, { throttle, viewport }) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const shown = (id) => page.getByTestId(id).filter({ visible: true });
    await page.goto(url);
    await signIn(page);
    await shown('tab-documentsCategories').click();
    await shown(`document-category-${CATEGORY}`).click({ timeout: 120_000 });
    await page
      .locator('[data-testid^="document-item-"]')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.evaluate(recordFrames);
    const started = Date.now();
    for (let step = 0; step < STEPS; step++) {
      await page.mouse.wheel(0, STEP_PX);
      await nextFrames(page);
    }
    const scrollMs = Date.now() - started;
    const times = await page.evaluate(() => window.__frames.stop());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const frames = times.slice(1).map((time, index) => time - times[index]);
    return { frames, scrollMs };
  } finally {
    await context.close();
  }
}

/**
 * The frame times of scrolling a category of each size: per size, the median over the runs of
 * each run's median and 90th-percentile frame, and of the time for the 30 wheel steps; then the
 * largest size against the smallest.
 */
export async function documentsScroll({
  browser,
  sandbox,
  url,
  runs,
  throttle = 4,
  viewport = { width: 390, height: 844 },
  log = () => undefined,
}) {
  const bySize = {};
  for (const size of SIZES) {
    fillCategory(sandbox, size);
    const perRun = [];
    for (let run = 0; run < runs; run++) {
      const { frames, scrollMs } = await scrollOnce(browser, url, { throttle, viewport });
      perRun.push({ median: median(frames), p90: quantile(frames, 0.9), scrollMs });
      log(
        `documents scroll, ${size} documents, run ${run + 1}: frame median ${perRun.at(-1).median.toFixed(0)} ms, p90 ${perRun.at(-1).p90.toFixed(0)} ms, ${STEPS} steps in ${scrollMs} ms`,
      );
    }
    bySize[size] = {
      frameMedian: median(perRun.map((r) => r.median)),
      frameP90: median(perRun.map((r) => r.p90)),
      scrollMs: median(perRun.map((r) => r.scrollMs)),
      runs,
    };
  }
  sandbox.reset();
  const small = bySize[SIZES[0]];
  const large = bySize[SIZES.at(-1)];
  return {
    throttle,
    steps: STEPS,
    sizes: bySize,
    ratio: {
      frameMedian: large.frameMedian / small.frameMedian,
      frameP90: large.frameP90 / small.frameP90,
    },
    goalWithin2x: large.frameP90 / small.frameP90 <= 2,
  };
}

/** One line per size for the benchmark's table. */
export function documentsScrollLines(result) {
  return [
    ...SIZES.map((size) => {
      const s = result.sizes[size];
      return `6. scroll a category of ${size} documents (x${result.throttle}): frame median ${s.frameMedian.toFixed(0)} ms, p90 ${s.frameP90.toFixed(0)} ms, ${result.steps} wheel steps in ${s.scrollMs.toFixed(0)} ms`;
    }),
    `6. ${SIZES.at(-1)} against ${SIZES[0]}: p90 frame ${result.ratio.frameP90.toFixed(2)}x${result.goalWithin2x ? ' (goal met)' : ' (goal missed)'}`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(import.meta.dirname, '..');
  const staticDir = path.resolve(root, process.argv[2] ?? 'dist/bench/web');
  const sandbox = await startSandbox({ port: 0, staticDir, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const result = await documentsScroll({
      browser,
      sandbox,
      url: sandbox.url + '/',
      runs: Number(process.env.BENCH_RUNS ?? 3),
      log: (line) => console.log(line),
    });
    console.log(JSON.stringify(result, null, 2));
    documentsScrollLines(result).forEach((line) => console.log(line));
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

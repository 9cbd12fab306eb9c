// Bundles the app for the browser (served by the sandbox in `npm start` and the browser
// tests) and checks that the Android and iOS bundles build.
import { spawn } from 'node:child_process';

import { addLoginPreloads } from './webHead.mjs';

const args = process.argv.slice(2);
// --e2e exposes the store to the browser tests (window.__corvale); never for a build people use.
const e2e = args.includes('--e2e');
const only = args.filter((arg) => !arg.startsWith('--'));
// The test build has its own folder, so `npm start` never overwrites what the browser tests
// run (and two developers can build side by side with E2E_WEB_BUILD).
const webDir = e2e ? (process.env.E2E_WEB_BUILD ?? 'dist/web-e2e') : 'dist/web';
const platforms = only.length ? only : ['web', 'android', 'ios'];

// The browser build talks to the sandbox that serves it, on whatever port.
const local = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? '/api/',
  EXPO_PUBLIC_MEDIA_BASE_URL: process.env.EXPO_PUBLIC_MEDIA_BASE_URL ?? '/',
  EXPO_PUBLIC_E2E: e2e ? '1' : '0',
};

const run = (platform) =>
  new Promise((resolve, reject) => {
    const env = {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      ...(platform === 'web' ? local : {}),
    };
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        platform,
        '--output-dir',
        platform === 'web' ? webDir : `dist/${platform}`,
        '--clear',
      ],
      { env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      if (code === 0) {
        if (platform === 'web') addLoginPreloads(webDir);
        console.log(`bundle ${platform}: ok`);
        resolve();
      } else {
        console.error(output);
        reject(new Error(`bundle ${platform} failed (${code})`));
      }
    });
  });

const started = Date.now();
for (const platform of platforms) await run(platform);
console.log(`bundles built in ${Math.round((Date.now() - started) / 1000)} s`);

// The hot-reload loop: the sandbox platform, and Expo's dev server for the web pointed at it.
// `npm run dev` (PORT moves the sandbox; arguments after `--` go to `expo start`).
import { spawn } from 'node:child_process';

const port = process.env.PORT || '8787';
// The web app is built with the sandbox's address, so that address must be known beforehand.
if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`dev: PORT attend un numéro de port de 1 à 65535 (reçu : ${port})`);
  process.exit(2);
}
const sandboxUrl = `http://127.0.0.1:${port}/`;
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  // The project's tsconfig is its own: the dev server leaves it alone.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `${sandboxUrl}api/`,
  EXPO_PUBLIC_MEDIA_BASE_URL: process.env.EXPO_PUBLIC_MEDIA_BASE_URL ?? sandboxUrl,
};

const children = [
  spawn(process.execPath, ['sandbox/main.ts', '--port', port], { stdio: 'inherit' }),
  spawn(
    process.execPath,
    ['node_modules/expo/bin/cli', 'start', '--web', ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env,
    },
  ),
];

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
// One of the two ending (a port taken, Metro stopped) ends the other.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));

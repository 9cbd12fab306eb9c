// Builds the browser app and serves it with the sandbox platform on one address.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8787';

const build = spawnSync(process.execPath, ['scripts/bundle.mjs', 'web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  process.execPath,
  ['sandbox/main.ts', '--port', port, '--static', 'dist/web'],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

// Starts the sandbox platform: npm run sandbox -- [--port N] [--host H] [--static DIR] [--quiet]
import { networkInterfaces } from 'node:os';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed.ts';
import { startSandbox } from './server.ts';

/** A port number (0 asks for a free one), or undefined. */
function readPort(text: string | undefined): number | undefined {
  // After trimming, the text must be one to five digits, so a sign, a decimal point or a hex form
  // gives undefined. Callers turn that into an error message naming their own source.
  if (text === undefined || !/^\d{1,5}$/.test(text.trim())) return undefined;
  const port = Number(text);
  // Five digits can still be too large: 70000 passes the pattern and is turned away here.
  return port <= 65535 ? port : undefined;
}

function parseArgs(argv: string[]) {
  const envPort = process.env.PORT;
  // An empty PORT counts as unset and gives 8787. A malformed one throws before any argument is
  // read, even when --port is also given.
  const port = envPort === undefined || envPort === '' ? 8787 : readPort(envPort);
  if (port === undefined) throw new Error('PORT attend un numéro de port');
  const options: { port: number; host: string; staticDir?: string; quiet: boolean } = {
    port,
    host: '127.0.0.1',
    quiet: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Advances the loop index past the value it returns, so an option may call it once at most. A
    // following argument that starts with "--" counts as a missing value: "--host --quiet" throws.
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} attend une valeur`);
      i += 1;
      return next;
    };
    if (arg === '--port') {
      const given = readPort(value());
      if (given === undefined) throw new Error('--port attend un numéro de port');
      options.port = given;
    } else if (arg === '--host') options.host = value();
    else if (arg === '--static') options.staticDir = value();
    else if (arg === '--quiet') options.quiet = true;
    else if (arg === '--help' || arg === '-h') {
      console.log(
        'npm run sandbox -- [--port 8787] [--host 127.0.0.1] [--static dist/web] [--quiet]',
      );
      process.exit(0);
    } else throw new Error(`Option inconnue : ${arg}`);
  }
  return options;
}

/** The machine's addresses on its networks, when the sandbox listens on all of them. */
function lanAddresses(host: string): string[] {
  // A server bound to one address gets no network lines in the start report; the wildcard address
  // alone does.
  if (host !== '0.0.0.0') return [];
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`sandbox: ${(error as Error).message}`);
    // Exit code 2 marks bad arguments, while a failed start ends with 1 in the catch below.
    process.exit(2);
  }
  const sandbox = await startSandbox(options);
  const width = Math.max(...DEMO_ACCOUNTS.map((a) => a.email.length));
  // The filter drops an empty line that follows another empty line. The last empty entry makes the
  // joined text end with a newline.
  console.log(
    [
      `Plateforme de démonstration prête sur ${sandbox.url}`,
      `  API     ${sandbox.apiUrl}`,
      `  médias  ${sandbox.mediaUrl}`,
      ...(options.staticDir ? [`  web     ${sandbox.url} (build ${options.staticDir})`] : []),
      ...lanAddresses(options.host).map(
        (lan) => `  réseau  http://${lan}:${new URL(sandbox.url).port}/api/`,
      ),
      '',
      `Comptes (mot de passe commun : ${DEMO_PASSWORD})`,
      ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(width)}  ${a.note}`),
      '',
    ]
      .filter((line, index, lines) => line !== '' || lines[index - 1] !== '')
      .join('\n'),
  );
  // The process exits only once the sandbox has finished closing.
  const stop = () => {
    sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('sandbox: démarrage impossible', error);
  process.exit(1);
});

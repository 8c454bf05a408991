import { once } from 'node:events';
import { createServer } from 'node:net';
import { listenOn, runServer, startFailure } from '../server/main';
import { SettingsError, settingsFromEnv } from '../server/settings';
import { serveWeb } from './serveWeb';

// The demo's two servers, the development API and the web export, in one process: a failed
// start or Ctrl+C stops both, and nothing is left holding a port. scripts/demo.sh installs and
// builds first. Usage: tsx scripts/demo.ts check | serve <exportDir>

const WEB_HOST = '127.0.0.1';

export interface DemoPorts {
  api: number;
  web: number;
}

function port(variable: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || n < 1 || n > 65535) {
    throw new SettingsError(`${variable} must be a port number from 1 to 65535, not "${raw}".`);
  }
  return n;
}

/** PORT for the API and WEB_PORT for the app, as the README gives them. */
export function demoPorts(env: NodeJS.ProcessEnv): DemoPorts {
  const ports = { api: port('PORT', env.PORT, 8000), web: port('WEB_PORT', env.WEB_PORT, 8081) };
  if (ports.api === ports.web) {
    throw new SettingsError(`PORT and WEB_PORT are both ${ports.api}: give them different ports.`);
  }
  return ports;
}

/**
 * The server's environment: the demo data, the app's origin allowed, and withdrawals taken on
 * any day (the app keeps its own 1st-and-15th rule by the device's date), each unless set apart.
 */
export function serverEnv(env: NodeJS.ProcessEnv, ports: DemoPorts): NodeJS.ProcessEnv {
  return {
    ORVANE_SEED: 'demo',
    ORVANE_WITHDRAW_ANY_DAY: 'on',
    ORVANE_CORS_ORIGINS: `http://127.0.0.1:${ports.web},http://localhost:${ports.web}`,
    ...env,
    PORT: String(ports.api),
  };
}

/** Fails with the one line for the first of the two ports that another program holds. */
export async function checkPorts(ports: DemoPorts, apiHost: string): Promise<void> {
  for (const [p, host, variable] of [
    [ports.api, apiHost, 'PORT'],
    [ports.web, WEB_HOST, 'WEB_PORT'],
  ] as const) {
    const probe = createServer();
    await listenOn(
      async () => {
        probe.listen(p, host);
        await once(probe, 'listening');
      },
      p,
      variable,
    );
    await new Promise((done) => probe.close(done));
  }
}

async function serve(dir: string, env: NodeJS.ProcessEnv): Promise<void> {
  const ports = demoPorts(env);
  const api = await runServer(settingsFromEnv(serverEnv(env, ports)));
  let web;
  try {
    web = await listenOn(() => serveWeb(dir, ports.web, WEB_HOST), ports.web, 'WEB_PORT');
  } catch (e) {
    await api.close();
    throw e;
  }
  console.log(`App: http://${WEB_HOST}:${ports.web}    (Ctrl+C stops the app and the server)`);
  const stop = () => {
    web.close();
    void api.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function main(): Promise<void> {
  const [command, dir = 'dist'] = process.argv.slice(2);
  if (command === 'check') {
    await checkPorts(demoPorts(process.env), settingsFromEnv(process.env).host);
  } else if (command === 'serve') {
    await serve(dir, process.env);
  } else {
    throw new Error('Usage: tsx scripts/demo.ts check | serve <exportDir>');
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(startFailure(e) ?? e);
    process.exit(1);
  });
}

import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import {
  checkReads,
  formatTable,
  judge,
  summary,
  type CheckSettings,
  type Row,
} from '../api/check';
import { checkWrites, writePlan, writesNotRun } from '../api/checkWrites';
import { operation } from '../api/operations';
import { apiAddressProblem } from '../src/config';
import { asRecord, int } from '../src/lib/records';

// npm run check-server -- <apiBaseUrl> [--write] [--settings <file>]
// Tells whether a server answers every operation the way the app's screens read it. The
// sign-ins come from settings, never from the command line, and are never printed. (The file
// option is not --env-file: tsx takes that one for node, before the script sees it.)

const USAGE = `Usage: npm run check-server -- <apiBaseUrl> [--write] [--settings <file>]

  <apiBaseUrl>       the API root the app would be built for, e.g. https://api.example.com/api
  --write            also run the operations that change something, on a test account
  --settings <file>  read the settings below from a file of NAME=value lines

Settings (environment variables):
  ORVANE_CHECK_INVESTOR_LOGIN, ORVANE_CHECK_INVESTOR_PASSWORD   an investor's sign-in (required)
  ORVANE_CHECK_ADMIN_LOGIN, ORVANE_CHECK_ADMIN_PASSWORD         an administrator's (optional)
  ORVANE_CHECK_TEST_ACCOUNT   for --write: the investor's login again, naming it a test account`;

export interface CliResult {
  code: number;
  output: string[];
}

interface Args {
  url?: string;
  write: boolean;
  settingsFile?: string;
  fault?: string;
}

function parseArgs(argv: readonly string[]): Args {
  const args: Args = { write: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--write') args.write = true;
    else if (a === '--settings') {
      args.settingsFile = argv[++i];
      if (args.settingsFile === undefined)
        return { ...args, fault: '--settings needs a file name.' };
    } else if (a.startsWith('-')) {
      return { ...args, fault: `Unknown option ${a}. Sign-ins are read from settings only.` };
    } else if (args.url === undefined) args.url = a;
    else return { ...args, fault: `One API address only; also got ${JSON.stringify(a)}.` };
  }
  return args;
}

type Settings = Readonly<Record<string, string | undefined>>;

function signInFrom(
  env: Settings,
  who: string,
): { login: string; password: string } | string | undefined {
  const loginName = `ORVANE_CHECK_${who}_LOGIN`;
  const passwordName = `ORVANE_CHECK_${who}_PASSWORD`;
  const login = env[loginName]?.trim();
  const password = env[passwordName];
  if (!login && !password) return undefined;
  if (!login || !password) return `Set both ${loginName} and ${passwordName}.`;
  return { login, password };
}

const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/** The whole run, its printed lines and exit status; `env` is where the settings are read. */
export async function runCheck(argv: readonly string[], environment: Settings): Promise<CliResult> {
  const out: string[] = [];
  const stop = (code: number, ...lines: string[]): CliResult => ({
    code,
    output: [...out, ...lines],
  });
  const args = parseArgs(argv);
  if (args.fault) return stop(2, args.fault, '', USAGE);
  if (args.url === undefined) return stop(2, USAGE);
  let env = environment;
  if (args.settingsFile !== undefined) {
    try {
      // As node's --env-file: what the environment already holds wins.
      env = { ...parseEnv(readFileSync(args.settingsFile, 'utf8')), ...environment };
    } catch (e) {
      return stop(
        2,
        `Cannot read ${args.settingsFile}: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
  const url = args.url.replace(/\/+$/, '');
  const problem = apiAddressProblem(url);
  if (problem) return stop(2, problem);

  const investor = signInFrom(env, 'INVESTOR');
  const administrator = signInFrom(env, 'ADMIN');
  if (investor === undefined) {
    return stop(
      2,
      'Set ORVANE_CHECK_INVESTOR_LOGIN and ORVANE_CHECK_INVESTOR_PASSWORD.',
      '',
      USAGE,
    );
  }
  if (typeof investor === 'string') return stop(2, investor);
  if (typeof administrator === 'string') return stop(2, administrator);
  if (args.write) {
    const named = env.ORVANE_CHECK_TEST_ACCOUNT?.trim().toLowerCase();
    if (named !== investor.login.toLowerCase()) {
      return stop(
        2,
        '--write changes data on the server. Name the investor account as a test account: set ' +
          'ORVANE_CHECK_TEST_ACCOUNT to its login (the same as ORVANE_CHECK_INVESTOR_LOGIN).',
      );
    }
  }

  const settings: CheckSettings = { apiBaseUrl: url, investor, administrator };
  const who = administrator
    ? `the investor ${investor.login} and the administrator ${administrator.login}`
    : `the investor ${investor.login} (no administrator sign-in: its operations are not sent)`;
  out.push(`Checking ${url} as ${who}.`, '');
  const reads = await checkReads(settings);
  const rows: Row[] = [...reads.rows];

  const notRun = writesNotRun();
  if (args.write) {
    const investorId = reads.investor ? await profileId(url, reads.investor.token) : undefined;
    if (!reads.investor || investorId === undefined) {
      out.push('--write: not run, since the investor could not be signed in and read.', '');
    } else {
      out.push(
        `--write: these changes will be made on ${url} to the test account ${investor.login}:`,
        ...writePlan(reads.administrator !== undefined).map((line) => `  ${line}`),
        '',
      );
      rows.push(
        ...(await checkWrites({
          apiBaseUrl: url,
          investor: reads.investor,
          investorId,
          administrator: reads.administrator,
        })),
      );
    }
  }

  out.push(formatTable(rows), '');
  const { checked, differ, skipped } = summary(rows);
  out.push(
    `${plural(checked, 'request')} checked: ${checked - differ} hold, ${differ} differ` +
      (skipped > 0 ? `; ${skipped} not sent.` : '.'),
  );
  out.push(
    args.write
      ? `Never sent (they move money, send e-mail codes or cannot be undone): ${notRun.join(', ')}.`
      : `Operations that change something were not sent; --write runs the few that a test account can take.`,
  );
  return { code: differ === 0 ? 0 : 1, output: out };
}

/** The test account's id, from its profile. */
async function profileId(url: string, token: string): Promise<number | undefined> {
  const { body } = await judge(url, operation('getProfile'), 'getProfile', '/user/profile', token);
  return int(asRecord(body), 'id');
}

if (require.main === module) {
  void runCheck(process.argv.slice(2), process.env).then(({ code, output }) => {
    console.log(output.join('\n'));
    process.exitCode = code;
  });
}

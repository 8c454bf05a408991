import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { fits } from './nodeFits.js';

const root = join(__dirname, '..');
const engines = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Manifest).engines
  .node;
const pin = /^node_pin=(\S+)$/m.exec(readFileSync(join(__dirname, 'ensure.sh'), 'utf8'))?.[1];
const pkg = `node-${process.platform}-${process.arch}`;

interface Manifest {
  engines: { node: string };
}

describe('fits', () => {
  const cases: [string, string, boolean][] = [
    ['v20.20.2', '^22.13.0 || ^24.3.0', false],
    ['v22.12.9', '^22.13.0 || ^24.3.0', false],
    ['v22.13.0', '^22.13.0 || ^24.3.0', true],
    ['v23.11.0', '^22.13.0 || ^24.3.0', false],
    ['v24.2.0', '^22.13.0 || ^24.3.0', false],
    ['v24.24.0', '^22.13.0 || ^24.3.0', true],
    ['v26.0.0', '^22.13.0 || ^24.3.0', false],
    ['v24.0.0-nightly20260101', '>=24', true],
    ['v20.19.4', '>= 20.19.4 <21', true],
    ['v21.0.0', '>= 20.19.4 <21', false],
    ['v20.9.0', '~20.8.1', false],
    ['v20.8.9', '~20.8.1', true],
    ['v24.9.1', '24', true],
    ['v25.0.0', '24', false],
    ['v0.3.1', '^0.2.0', false],
    ['v18.20.0', '18 || 20 || >=22', true],
    ['v19.0.0', '18 || 20 || >=22', false],
  ];
  for (const [version, range, expected] of cases) {
    it(`${version} in ${range}: ${expected}`, () => assert.equal(fits(version, range), expected));
  }

  for (const range of ['*', '22.x', '', '^22 ||', 'lts']) {
    it(`refuses to read "${range}"`, () => assert.throws(() => fits('v24.0.0', range), /range/));
  }
});

// The scripts in a checkout of their own, with a fake `node` and `npm` first on PATH: a Node that
// reports the version and ABI it is given (the test's own Node underneath), and an npm that logs
// its calls and "fetches" a fake Node 24.
describe('the Node the scripts run on', () => {
  const work = mkdtempSync(join(tmpdir(), 'orvane-ensure-'));
  after(() => rmSync(work, { recursive: true, force: true }));
  const fakeVersion = join(work, 'fake-version.js');
  writeFileSync(
    fakeVersion,
    `Object.defineProperty(process, 'version', { value: process.env.FAKE_NODE_VERSION });
Object.defineProperty(process, 'versions', {
  value: { ...process.versions, modules: process.env.FAKE_NODE_ABI },
});
`,
  );

  function writeNode(file: string, version: string, abi: string) {
    writeFileSync(
      file,
      `#!/bin/sh
FAKE_NODE_VERSION=${version} FAKE_NODE_ABI=${abi} exec "${process.execPath}" --require "${fakeVersion}" "$@"
`,
    );
    chmodSync(file, 0o755);
  }
  const fetchedNode = join(work, 'fetched-node');
  writeNode(fetchedNode, `v${pin}`, '137');

  let checkouts = 0;
  /** A checkout whose machine has Node `version` (ABI `abi`) and the fake npm. */
  function checkout(version: string, abi: string, { npmFails = false } = {}) {
    const dir = join(work, `checkout-${++checkouts}`);
    mkdirSync(join(dir, 'scripts'), { recursive: true });
    for (const file of ['ensure.sh', 'nodeFits.js']) {
      copyFileSync(join(__dirname, file), join(dir, 'scripts', file));
    }
    copyFileSync(join(root, 'package.json'), join(dir, 'package.json'));
    const bin = join(dir, 'machine-bin');
    mkdirSync(bin);
    writeNode(join(bin, 'node'), version, abi);
    const log = join(dir, 'npm.log');
    const npm = join(bin, 'npm');
    writeFileSync(
      npm,
      `#!/bin/sh
echo "$(node -p process.version) $*" >>"${log}"
${npmFails ? 'exit 1' : ''}
if [ "$1" = ci ]; then mkdir -p node_modules && echo '{}' >node_modules/.package-lock.json; exit; fi
while [ "$1" != --prefix ]; do shift; done
mkdir -p "$2/node_modules/${pkg}/bin" "$2/node_modules/${pkg}/include/node"
touch "$2/node_modules/${pkg}/include/node/node.h"
cp "${fetchedNode}" "$2/node_modules/${pkg}/bin/node"
`,
    );
    chmodSync(npm, 0o755);
    /** Sources ensure.sh as the scripts do, then runs `then`; output, status, npm calls so far. */
    const run = (then = 'true', env: Record<string, string> = {}) => {
      const result = spawnSync('bash', ['-c', `source scripts/ensure.sh\n${then}`], {
        cwd: dir,
        env: { PATH: `${bin}:/usr/bin:/bin`, HOME: work, NODE_ENV: 'test', ...env },
        encoding: 'utf8',
      });
      const calls = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
      return { status: result.status, out: result.stdout + result.stderr, calls };
    };
    return { dir, run, home: join(dir, '.cache/node', `${pkg}-${pin}`) };
  }

  it('uses a fitting Node of the machine as it is, and says nothing', () => {
    const { run } = checkout('v24.5.0', '137');
    const { status, out, calls } = run(
      'node -p process.version; echo "${npm_config_nodedir-unset}"',
    );
    assert.equal(status, 0, out);
    assert.equal(out, 'v24.5.0\nunset\n');
    assert.deepEqual(calls, []);
  });

  it("builds native modules against the headers beside the machine's Node", () => {
    const { run, dir } = checkout('v24.5.0', '137');
    mkdirSync(join(dir, 'include/node'), { recursive: true });
    writeFileSync(join(dir, 'include/node/node.h'), '');
    const { status, out } = run('echo "$npm_config_nodedir"', { npm_config_nodedir: '/elsewhere' });
    assert.equal(status, 0, out);
    assert.equal(out, `${dir}\n`);
  });

  for (const machine of ['v20.20.2', 'v26.1.0']) {
    it(`fetches Node ${pin} once for a machine on ${machine}, and runs on it`, () => {
      const { run, home, dir } = checkout(machine, '115');
      const first = run('node -p process.version; echo "$npm_config_nodedir"');
      assert.equal(first.status, 0, first.out);
      assert.match(
        first.out,
        new RegExp(
          `^This machine's Node ${machine} does not fit the project's \\(${escape(engines)}\\): fetching Node ${pin} from the npm registry into .cache/node\\.\\.\\.\\n`,
        ),
      );
      assert.match(first.out, new RegExp(`\\nv${pin}\\n${escape(home)}\\n$`));
      assert.equal(first.calls.length, 1);
      assert.match(
        first.calls[0],
        new RegExp(`^${machine} install --prefix \\S+ .*${pkg}@${pin}$`),
      );
      assert.deepEqual(readdirSync(join(dir, '.cache/node')), [`${pkg}-${pin}`]);

      const again = run('node -p process.version');
      assert.equal(again.status, 0, again.out);
      assert.equal(
        again.out,
        `This machine's Node ${machine} does not fit the project's (${engines}): using Node ${pin} from .cache/node.\nv${pin}\n`,
      );
      assert.equal(again.calls.length, 1, 'fetched once');
    });
  }

  it('leaves nothing that passes for a fetched Node when the fetch fails', () => {
    const { run, dir } = checkout('v20.20.2', '115', { npmFails: true });
    const { status, out } = run();
    assert.notEqual(status, 0);
    assert.match(out, /fetching Node .* failed/);
    assert.deepEqual(readdirSync(join(dir, '.cache/node')), []);
  });

  it('stops with the reason when the engines range cannot be read', () => {
    const { run, dir } = checkout('v24.5.0', '137');
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ engines: { node: 'lts' } }));
    const { status, out, calls } = run();
    assert.equal(status, 1);
    assert.match(out, /package\.json: Cannot read the Node range "lts"/);
    assert.deepEqual(calls, []);
  });

  describe('node_modules', () => {
    /** A checkout whose node_modules is up to date with the lock file, built for `builtFor`. */
    function installed(builtFor: string | null) {
      const c = checkout('v20.20.2', '115');
      writeFileSync(join(c.dir, 'package-lock.json'), '{}');
      mkdirSync(join(c.dir, 'node_modules'));
      writeFileSync(join(c.dir, 'node_modules/.package-lock.json'), '{}');
      const later = new Date(Date.now() + 60_000);
      utimesSync(join(c.dir, 'node_modules/.package-lock.json'), later, later);
      if (builtFor !== null) writeFileSync(join(c.dir, 'node_modules/.built-for-node'), builtFor);
      return c;
    }
    const fetched = `NODE_MODULE_VERSION 137 ${process.platform}-${process.arch}\n`;

    const cases: [string, string | null, boolean][] = [
      ['the fetched Node', fetched, false],
      [
        "the machine's older Node",
        `NODE_MODULE_VERSION 115 ${process.platform}-${process.arch}\n`,
        true,
      ],
      ['no Node on record', null, true],
    ];
    for (const [what, builtFor, reinstalls] of cases) {
      it(`${reinstalls ? 'is installed anew' : 'stays'} when built for ${what}`, () => {
        const { run, dir } = installed(builtFor);
        const { status, out, calls } = run('ensure_node_modules');
        assert.equal(status, 0, out);
        const ci = calls.filter((call) => call.endsWith('ci --no-audit --no-fund'));
        assert.deepEqual(ci, reinstalls ? [`v${pin} ci --no-audit --no-fund`] : []);
        assert.equal(readFileSync(join(dir, 'node_modules/.built-for-node'), 'utf8'), fetched);
      });
    }
  });
});

function escape(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

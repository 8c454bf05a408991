/* global __dirname */
// Whether this Node fits `engines.node` in package.json. Run by scripts/ensure.sh on whatever Node
// the machine has, before anything is installed: so plain CommonJS with no packages. It reads the
// range forms package.json files use (`^`, `~`, `>=`, `>`, `<=`, `<`, exact, `||`, spaces for
// "and") and refuses any other, so a range it cannot read never passes for one it can.
//
// As a command: exits 0 when process.version fits; otherwise prints why and exits 1; 2 when the
// range cannot be read.
const fs = require('node:fs');
const path = require('node:path');

/** [major, minor, patch] of `1.2.3`, `v1.2.3`, `1.2` or `1` (missing parts 0), or null. */
function parse(text) {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:-[0-9A-Za-z.-]+)?$/.exec(text);
  if (!match) return null;
  return { parts: [1, 2, 3].map((i) => Number(match[i] ?? 0)), given: match.slice(1, 4) };
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/** The comparator `text` as a test of a version, or null when it is not one this file reads. */
function comparator(text) {
  const match = /^(\^|~|>=|>|<=|<|=)?(.+)$/.exec(text);
  const version = match && parse(match[2]);
  if (!version) return null;
  const low = version.parts;
  const [major, minor, patch] = low;
  const given = version.given.filter((part) => part !== undefined).length;
  switch (match[1]) {
    case '^': {
      const high =
        major > 0 ? [major + 1, 0, 0] : minor > 0 ? [0, minor + 1, 0] : [0, 0, patch + 1];
      return (v) => compare(v, low) >= 0 && compare(v, high) < 0;
    }
    case '~': {
      const high = given === 1 ? [major + 1, 0, 0] : [major, minor + 1, 0];
      return (v) => compare(v, low) >= 0 && compare(v, high) < 0;
    }
    case '>=':
      return (v) => compare(v, low) >= 0;
    case '>':
      return (v) => compare(v, low) > 0;
    case '<=':
      return (v) => compare(v, low) <= 0;
    case '<':
      return (v) => compare(v, low) < 0;
    default:
      // `24` and `24.3` name every version that starts so.
      return (v) => v.slice(0, given).every((part, i) => part === low[i]);
  }
}

/** Whether `version` (as process.version gives it) is in `range`; throws on a range it can't read. */
function fits(version, range) {
  const parsed = parse(version);
  if (!parsed) throw new Error(`Not a Node version: ${version}`);
  const alternatives = range.split('||').map((alternative) => {
    const tests = alternative
      .trim()
      // `>= 22` is `>=22`.
      .replace(/(\^|~|>=|>|<=|<|=)\s+/g, '$1')
      .split(/\s+/)
      .map(comparator);
    if (tests.length === 0 || tests.includes(null)) {
      throw new Error(`Cannot read the Node range "${range}" (at "${alternative.trim()}")`);
    }
    return tests;
  });
  return alternatives.some((tests) => tests.every((test) => test(parsed.parts)));
}

module.exports = { fits };

if (require.main === module) {
  const manifest = path.join(__dirname, '..', 'package.json');
  const range = JSON.parse(fs.readFileSync(manifest, 'utf8')).engines.node;
  let ok;
  try {
    ok = fits(process.version, range);
  } catch (error) {
    console.error(`${manifest}: ${error.message}`);
    process.exit(2);
  }
  if (!ok)
    console.log(`This machine's Node ${process.version} does not fit the project's (${range})`);
  process.exit(ok ? 0 : 1);
}

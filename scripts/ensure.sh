# Installs what the README's commands need when it is missing, and puts a Node that fits the
# project first on PATH. Sourced by demo.sh, test.sh and bench/run.sh.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

# The Node fetched when the machine's does not fit `engines`: exact, so that every such run is on
# the same one.
node_pin=24.24.0

# Runs a long step with its output kept aside: a line saying what it does, a line every 15 s
# while it runs, and its time at the end; its output is shown only when it fails.
with_progress() {
  local label=$1 start=$SECONDS log
  shift
  log=$(mktemp)
  echo "$label..."
  "$@" >"$log" 2>&1 &
  local pid=$! next=15
  while kill -0 "$pid" 2>/dev/null; do
    sleep 1
    if [ $((SECONDS - start)) -ge "$next" ] && kill -0 "$pid" 2>/dev/null; then
      echo "  still at it: $next s"
      next=$((next + 15))
    fi
  done
  if wait "$pid"; then
    echo "  done in $((SECONDS - start)) s"
    rm -f "$log"
  else
    echo "$label failed; its output:" >&2
    tail -n 60 "$log" >&2
    rm -f "$log"
    return 1
  fi
}

# Node $node_pin from the npm registry into $2: the package node-<platform>-<arch> ($1), which
# holds bin/node and the headers native modules compile against. Fetched beside $2 and moved
# there whole, so that an interrupted fetch never passes for a finished one.
fetch_node() (
  local pkg=$1 home=$2 tmp
  mkdir -p "$(dirname "$home")"
  tmp=$(mktemp -d "$home.fetch.XXXXXX")
  trap 'rm -rf "$tmp"' EXIT
  npm install --prefix "$tmp" --no-save --no-package-lock --no-audit --no-fund "$pkg@$node_pin"
  # Another run may have fetched it meanwhile.
  [ -e "$home" ] || mv "$tmp/node_modules/$pkg" "$home"
)

# This machine's Node when it fits `engines` in package.json; otherwise Node $node_pin, fetched
# once into .cache/node (git ignores it) and first on PATH for everything these scripts start.
use_fitting_node() {
  if ! command -v node >/dev/null; then
    echo "The README's commands need Node.js with npm (Node $node_pin or any that package.json's engines allows)." >&2
    exit 1
  fi
  local why status=0
  why=$(node scripts/nodeFits.js) || status=$?
  if [ "$status" = 1 ]; then
    use_fetched_node "$why"
  elif [ "$status" != 0 ]; then
    exit 1
  fi
  # Native modules compile against the headers of the Node that runs them, where that Node has
  # them beside it: npm's own setting may name another Node's (npm_config_nodedir, for node-gyp).
  local prefix
  prefix=$(cd "$(dirname "$(command -v node)")/.." && pwd)
  if [ -f "$prefix/include/node/node.h" ]; then export npm_config_nodedir=$prefix; fi
}

use_fetched_node() {
  local why=$1 pkg home
  pkg=node-$(node -p 'process.platform + "-" + process.arch')
  home=$PWD/.cache/node/$pkg-$node_pin
  if [ -x "$home/bin/node" ]; then
    echo "$why: using Node $node_pin from .cache/node."
  else
    with_progress "$why: fetching Node $node_pin from the npm registry into .cache/node" \
      fetch_node "$pkg" "$home"
  fi
  export PATH="$home/bin:$PATH"
}

# What native modules are built for: node_modules built for another Node (ABI) is installed anew.
node_abi() {
  node -p '"NODE_MODULE_VERSION " + process.versions.modules + " " + process.platform + "-" + process.arch'
}

ensure_node_modules() {
  local why=''
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    why="npm ci; a few minutes the first time, better-sqlite3 is compiled"
  elif [ "$(cat node_modules/.built-for-node 2>/dev/null)" != "$(node_abi)" ]; then
    why="npm ci again: they were built for another Node than $(node -v); a few minutes"
  fi
  if [ -z "$why" ]; then return; fi
  with_progress "Installing npm packages ($why)" npm ci --no-audit --no-fund
  node_abi >node_modules/.built-for-node
}

chromium_path() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then echo "$CHROMIUM_PATH"; return; fi
  command -v chromium || command -v chromium-browser || true
}

ensure_chromium() {
  if [ -n "$(chromium_path)" ]; then return; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's chromium for the browser tests..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium)" >&2
    echo "or set CHROMIUM_PATH to a Chromium or Chrome executable, then run npm test again." >&2
    exit 1
  fi
}

# Builds the web app into $1 for the API at $2 and the site address $3 (the app's own default when
# empty), with the site's .well-known files from ORVANE_ANDROID_CERT_SHA256 and ORVANE_IOS_TEAM_ID,
# unless a build for all of them is newer than the sources.
build_web() {
  local out=$1 api=$2 site=${3:-}
  local stamp="$out/.build-for"
  local wanted="$api $site ${ORVANE_ANDROID_CERT_SHA256:-} ${ORVANE_IOS_TEAM_ID:-}"
  if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$wanted" ] &&
    [ -z "$(find src assets public app.json app.config.ts package-lock.json index.ts metro.config.js scripts/iconModules.js scripts/webCsp.ts scripts/wellKnown.ts scripts/precompress.ts -newer "$stamp" -print -quit)" ]; then
    return
  fi
  rm -rf "$out"
  with_progress "Building the web app for $api (about a minute)" \
    env EXPO_PUBLIC_API_BASE_URL="$api" ${site:+EXPO_PUBLIC_SITE_URL="$site"} \
    EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1 \
    npx expo export --platform web --clear --output-dir "$out"
  EXPO_PUBLIC_API_BASE_URL="$api" npx tsx scripts/webCsp.ts "$out"
  env ${site:+EXPO_PUBLIC_SITE_URL="$site"} npx tsx scripts/wellKnown.ts "$out" >/dev/null
  npx tsx scripts/precompress.ts "$out" >/dev/null
  echo "$wanted" >"$stamp"
}

# The export the browser journeys and benchmarks use: the API and the app on the E2E ports.
build_e2e_web() {
  build_web dist-e2e "http://127.0.0.1:${E2E_API_PORT:-8010}/api" "http://127.0.0.1:${E2E_WEB_PORT:-8091}/"
}

use_fitting_node

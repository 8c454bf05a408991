# Installs what the README's commands need when it is missing. Sourced by demo.sh and test.sh.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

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

ensure_node_modules() {
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    with_progress "Installing npm packages (npm ci; a few minutes the first time, better-sqlite3 is compiled)" \
      npm ci --no-audit --no-fund
  fi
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
# empty), unless a build for both is newer than the sources.
build_web() {
  local out=$1 api=$2 site=${3:-}
  local stamp="$out/.build-for" wanted="$api $site"
  if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$wanted" ] &&
    [ -z "$(find src assets public app.json package-lock.json index.ts metro.config.js scripts/iconModules.js scripts/webCsp.ts scripts/precompress.ts -newer "$stamp" -print -quit)" ]; then
    return
  fi
  rm -rf "$out"
  with_progress "Building the web app for $api (about a minute)" \
    env EXPO_PUBLIC_API_BASE_URL="$api" ${site:+EXPO_PUBLIC_SITE_URL="$site"} \
    EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1 \
    npx expo export --platform web --clear --output-dir "$out"
  EXPO_PUBLIC_API_BASE_URL="$api" npx tsx scripts/webCsp.ts "$out"
  npx tsx scripts/precompress.ts "$out" >/dev/null
  echo "$wanted" >"$stamp"
}

# The export the browser journeys and benchmarks use: the API and the app on the E2E ports.
build_e2e_web() {
  build_web dist-e2e "http://127.0.0.1:${E2E_API_PORT:-8010}/api" "http://127.0.0.1:${E2E_WEB_PORT:-8091}/"
}

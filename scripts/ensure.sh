# Installs what the README's commands need when it is missing. Sourced by demo.sh and test.sh.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

ensure_node_modules() {
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "Installing npm packages (npm ci)..."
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

# Builds the web app into $1 for the API at $2 unless a build for that address is newer than the sources.
build_web() {
  local out=$1 api=$2
  local stamp="$out/.api-base-url"
  if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$api" ] &&
    [ -z "$(find src assets public app.json package-lock.json index.ts metro.config.js scripts/iconModules.js scripts/webCsp.ts scripts/precompress.ts -newer "$stamp" -print -quit)" ]; then
    return
  fi
  echo "Building the web app for $api..."
  rm -rf "$out"
  EXPO_PUBLIC_API_BASE_URL="$api" EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1 \
    npx expo export --platform web --clear --output-dir "$out" >/dev/null
  EXPO_PUBLIC_API_BASE_URL="$api" npx tsx scripts/webCsp.ts "$out"
  npx tsx scripts/precompress.ts "$out" >/dev/null
  echo "$api" >"$stamp"
}

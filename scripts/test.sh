#!/usr/bin/env bash
# Every check of the project: types, lint, format, unit and screen tests, server tests, browser journeys.
source "$(dirname "$0")/ensure.sh"
ensure_node_modules
ensure_chromium
shopt -s globstar nullglob

echo "== Type check"; npx tsc --noEmit
echo "== Lint"; npx eslint . --max-warnings=0
echo "== Format"; npx prettier --check . --log-level warn
echo "== Unit and screen tests"; TZ=Pacific/Kiritimati npx jest --ci
# Built before the script tests: the demo's test serves it too.
echo "== Web export for the browser journeys"; build_e2e_web
echo "== Server and script tests"; node --import tsx --test server/**/*.test.ts scripts/**/*.test.ts
# A change that breaks only the phone targets (a web-only import, a .web.tsx without its phone
# twin) fails here.
echo "== Phone bundles"
phones=$(mktemp -d)
EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1 \
  npx expo export --platform android --platform ios --output-dir "$phones" >/dev/null
rm -rf "$phones"
echo "== Browser journeys"; node --import tsx --test --test-concurrency=1 e2e/**/*.e2e.ts

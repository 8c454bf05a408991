#!/usr/bin/env bash
# Builds the export of another commit beside this clone's, for the benchmarks that compare
# builds in one run: the commit's files are laid out in a temporary folder with this clone's
# installed packages (hard links), and built as dist-e2e is (web: for the same API and site
# address) or, given "android", as bench/run.sh builds the app's android bundle.
# Usage: bench/exportAt.sh <commit> <output dir> [web|android]
source "$(dirname "$0")/../scripts/ensure.sh"
commit=$1 out=$(realpath -m "$2") platform=${3:-web}
tree=$(mktemp -d)
trap 'rm -rf "$tree"' EXIT
git archive "$commit" | tar -x -C "$tree"
cp -al node_modules "$tree/node_modules"
rm -rf "$out"
if [ "$platform" = android ]; then
  (cd "$tree" && EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1 npx expo export --platform android \
    --output-dir "$out" >/dev/null)
else
  (cd "$tree" && E2E_API_PORT=${E2E_API_PORT:-8010} E2E_WEB_PORT=${E2E_WEB_PORT:-8091} build_e2e_web)
  mv "$tree/dist-e2e" "$out"
fi
echo "$commit" >"$out/.commit"

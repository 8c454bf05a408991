#!/usr/bin/env bash
# Builds the web export of another commit beside this clone's, for the benchmarks that compare
# builds in one run: the commit's files are laid out in a temporary folder with this clone's
# installed packages (hard links), and built for the same API and site address as dist-e2e.
# Usage: bench/exportAt.sh <commit> <output dir>
source "$(dirname "$0")/../scripts/ensure.sh"
commit=$1 out=$(realpath -m "$2")
tree=$(mktemp -d)
trap 'rm -rf "$tree"' EXIT
git archive "$commit" | tar -x -C "$tree"
cp -al node_modules "$tree/node_modules"
(cd "$tree" && E2E_API_PORT=${E2E_API_PORT:-8010} E2E_WEB_PORT=${E2E_WEB_PORT:-8091} build_e2e_web)
rm -rf "$out"
mv "$tree/dist-e2e" "$out"
echo "$commit" >"$out/.commit"

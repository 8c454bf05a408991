#!/usr/bin/env bash
# Starts the development server with demo data and serves the web app: PORT for the API (8000),
# WEB_PORT for the app (8081). DEMO_DIST is where the web export is kept (dist).
source "$(dirname "$0")/ensure.sh"
ensure_node_modules

export PORT=${PORT:-8000} WEB_PORT=${WEB_PORT:-8081}
# Before the build, so that a taken port costs seconds, not the build.
node --import tsx scripts/demo.ts check
dist=${DEMO_DIST:-dist}
build_web "$dist" "http://127.0.0.1:$PORT/api" "${EXPO_PUBLIC_SITE_URL:-http://127.0.0.1:$WEB_PORT/}"
exec node --import tsx scripts/demo.ts serve "$dist"

#!/usr/bin/env bash
# Starts the development server with demo data and serves the web app.
source "$(dirname "$0")/ensure.sh"
ensure_node_modules

API_PORT=${PORT:-8000}
WEB_PORT=${WEB_PORT:-8081}
API="http://127.0.0.1:$API_PORT/api"
build_web dist "$API"

export PORT=$API_PORT ORVANE_SEED=${ORVANE_SEED:-demo}
npx tsx server/main.ts &
server=$!
trap 'kill $server 2>/dev/null' EXIT INT TERM
WEB_PORT=$WEB_PORT npx tsx scripts/serveWeb.ts dist &
web=$!
trap 'kill $server $web 2>/dev/null' EXIT INT TERM
echo "API: $API    App: http://127.0.0.1:$WEB_PORT    (Ctrl+C stops both)"
wait -n $server $web

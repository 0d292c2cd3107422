#!/usr/bin/env bash
# Tries the content edge on this machine: the sample content server, a web build that names the
# edge as both hosts (and holds no key), and nginx with the rendered configuration in front of the
# sample server, serving that build too, with its home page job (the home page rendered with the
# edge's answers every minute). Open the address it prints; the access log it writes
# shows each answer's cache status (MISS, HIT, STALE, UPDATING). Ctrl-C stops all of it.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node_env.sh
source scripts/nginx_env.sh
outer_tmp="${TMPDIR:-/tmp}"
key="$(bash scripts/sample_key.sh)"
dir=dist-edge

echo "== exporting the web build for the edge on 127.0.0.1:$EDGE_PORT into $dir"
(
  export E2E_SAMPLE_PORT="$SAMPLE_PORT" E2E_WEB_PORT="$EDGE_PORT" E2E_API_KEY="$key"
  export E2E_CONTENT_EDGE_HOST="127.0.0.1:$EDGE_PORT"
  source scripts/e2e_env.sh
  EXPO_NO_DOTENV=1 bash scripts/export_web.sh "$dir"
)

pids=()
work="$(mktemp -d "$outer_tmp/ol-berunda-try-edge.XXXXXX")"
cleanup() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
  rm -rf "$work"
}
trap cleanup EXIT
trap 'exit 130' INT TERM
(umask 077 && printf '%s\n' "$key" >"$work/youtube.key")

# tsx directly (not through npx), so that the pid is the server's own.
SAMPLE_API_KEY="$key" node_modules/.bin/tsx sample-server/main.ts &
pids+=($!)

echo "== the app: http://127.0.0.1:$EDGE_PORT/ (the content edge, in front of the sample server on 127.0.0.1:$SAMPLE_PORT)"
EDGE_WORDPRESS_ORIGIN="http://127.0.0.1:$SAMPLE_PORT" EDGE_YOUTUBE_ORIGIN="http://127.0.0.1:$SAMPLE_PORT" \
  EDGE_YOUTUBE_KEY_FILE="$work/youtube.key" EDGE_CHANNEL_ID=UCsampleChannel000000001 \
  EDGE_WEB_ROOT="$dir" EDGE_HOME_RENDER="$dir.home-render/render_home.cjs" \
  TMPDIR="$outer_tmp" bash edge/run.sh &
pids+=($!)
# Either one ending ends the other; a signal ends both (the traps above).
wait -n

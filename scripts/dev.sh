#!/usr/bin/env bash
# Runs the app: installs what is missing and starts the Expo dev server. When .env (or the
# environment) names no real site host, it also starts the bundled sample content server and wires
# the app to it.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node_env.sh

if [ -f .env ]; then set -a; source .env; set +a; fi

sample_pid=""
cleanup() { if [ -n "$sample_pid" ]; then kill "$sample_pid" 2>/dev/null || true; fi; }
trap cleanup EXIT INT TERM

if [ -z "${EXPO_PUBLIC_SITE_HOST:-}" ] && [ -z "${EXPO_PUBLIC_YOUTUBE_API_HOST:-}" ]; then
  # The sample server accepts only this checkout's throwaway key.
  key="$(bash scripts/sample_key.sh)"
  port="$SAMPLE_PORT"
  SAMPLE_API_KEY="$key" npx tsx sample-server/main.ts &
  sample_pid=$!
  export EXPO_PUBLIC_YOUTUBE_API_KEY="$key"
  export EXPO_PUBLIC_SITE_HOST="127.0.0.1:$port" EXPO_PUBLIC_YOUTUBE_API_HOST="127.0.0.1:$port"
  # A build wired to the sample server on purpose: app.config.ts lets it through without real hosts.
  export OL_BERUNDA_SAMPLE_BUILD=1
  echo "No real hosts configured: the app talks to the sample content server on http://127.0.0.1:$port"
fi

# Metro caches modules with the EXPO_PUBLIC_* values inlined: other values, other cache folder.
TMPDIR="${TMPDIR:-/tmp}/ol-berunda-metro-$(env | grep '^EXPO_PUBLIC_' | sort | sha1sum | cut -c1-12)"
mkdir -p "$TMPDIR"
export TMPDIR

npx expo start "$@"

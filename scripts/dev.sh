#!/usr/bin/env bash
# Runs the app: installs what is missing and starts the Expo dev server. When .env (or the
# environment) names no real site host, it also starts the bundled sample content server and wires
# the app to it.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci
fi

if [ -f .env ]; then set -a; source .env; set +a; fi

sample_pid=""
cleanup() { if [ -n "$sample_pid" ]; then kill "$sample_pid" 2>/dev/null || true; fi; }
trap cleanup EXIT INT TERM

if [ -z "${EXPO_PUBLIC_SITE_HOST:-}" ] && [ -z "${EXPO_PUBLIC_YOUTUBE_API_HOST:-}" ]; then
  # A key made fresh for this run; the sample server accepts only this one.
  key="dev$(od -An -N12 -tx1 /dev/urandom | tr -d ' \n')"
  SAMPLE_PORT=8787 SAMPLE_API_KEY="$key" npx tsx sample-server/main.ts &
  sample_pid=$!
  export EXPO_PUBLIC_YOUTUBE_API_KEY="$key"
  echo "No real hosts configured: the app talks to the sample content server on http://127.0.0.1:8787"
fi

npx expo start "$@"

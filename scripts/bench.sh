#!/usr/bin/env bash
# Runs every benchmark; each prints its figures last.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
for bench in bench/*.bench.ts; do
  echo "== $bench"
  npx tsx "$bench"
done

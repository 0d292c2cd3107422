#!/usr/bin/env bash
# Runs every benchmark; each prints its figures last.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node_env.sh
source scripts/nginx_env.sh
for bench in bench/*.bench.ts; do
  echo "== $bench"
  npx tsx "$bench"
done

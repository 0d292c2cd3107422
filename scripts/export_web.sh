#!/usr/bin/env bash
# Exports the web build to dist/ with tree shaking, as the tests and benchmarks export it. Extra
# arguments go to `expo export` (e.g. --output-dir, --source-maps).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node_env.sh
source scripts/web_export_env.sh
npx expo export --platform web "$@"

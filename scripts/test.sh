#!/usr/bin/env bash
# Every test: lint, format, the two type checks (phones, web variants), unit and component tests,
# the native projects' checks, the web export, and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node_env.sh
source scripts/chromium_env.sh
source scripts/nginx_env.sh
export CI="${CI:-1}"
mkdir -p e2e-output

echo "== lint"
npx eslint . --max-warnings 0

echo "== format"
npx prettier --check .

echo "== type check"
npx tsc --noEmit -p .

echo "== type check of the web variants"
npx tsc --noEmit -p tsconfig.web.json

echo "== unit and component tests"
npx jest --ci --json --outputFile=e2e-output/results-unit.json

echo "== native projects (expo prebuild into a temporary folder) and their checks"
npx jest --ci -c jest.native.config.js --json --outputFile=e2e-output/results-native.json

echo "== web export and browser tests"
bash scripts/e2e.sh --json --outputFile=e2e-output/results-e2e.json

node scripts/summary.js e2e-output/results-unit.json e2e-output/results-native.json \
  e2e-output/results-e2e.json

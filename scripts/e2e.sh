#!/usr/bin/env bash
# Exports the web build wired to the e2e sample server and runs the browser tests.
# Extra arguments go to Jest (e.g. a test path pattern). E2E_SAMPLE_PORT, E2E_WEB_PORT and
# E2E_WEB_DIR let several runs share a machine.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node_env.sh
source scripts/e2e_env.sh
export E2E_WEB_DIR="${E2E_WEB_DIR:-dist-e2e}"
rm -rf "$E2E_WEB_DIR"
# .env is for running the app by hand; the tests never read it.
EXPO_NO_DOTENV=1 npx expo export --platform web --output-dir "$E2E_WEB_DIR" >/dev/null
# The text fonts are named in the page head, so they load alongside the script.
npx tsx scripts/preload_fonts.ts "$E2E_WEB_DIR" >/dev/null
echo "== browser tests"
npx jest --ci -c jest.e2e.config.js "$@"

#!/usr/bin/env bash
# Exports the web build wired to the e2e sample server and runs the browser tests.
# Extra arguments go to Jest (e.g. a test path pattern). The ports (scripts/ports.ts) and
# E2E_WEB_DIR let several runs share a machine.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node_env.sh
source scripts/e2e_env.sh
source scripts/nginx_env.sh
export E2E_WEB_DIR="${E2E_WEB_DIR:-dist-e2e}"
# .env is for running the app by hand; the tests never read it.
EXPO_NO_DOTENV=1 bash scripts/export_web.sh "$E2E_WEB_DIR"
echo "== browser tests"
npx jest --ci -c jest.e2e.config.js "$@"

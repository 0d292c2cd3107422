#!/usr/bin/env bash
# Bundles the Android and iOS targets (Hermes bytecode); no phone or SDK needed.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node_env.sh
npx expo export --platform android --output-dir dist-android
npx expo export --platform ios --output-dir dist-ios

#!/usr/bin/env bash
# Exports the web build into a folder (default dist) with the settings of the environment and
# Metro's tree shaking (scripts/web_export_env.sh), then runs the steps that finish the export. The
# service worker comes last: it precaches every file by the hash of its bytes, so any step that
# edits an exported file (index.html above all) goes before it.
# Usage: bash scripts/export_web.sh [folder]
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node_env.sh
source scripts/web_export_env.sh
dir="${1:-dist}"
rm -rf "$dir"
npx expo export --platform web --output-dir "$dir" >/dev/null
# The text fonts cut to the characters of European text (the phone builds keep the full fonts).
npx tsx scripts/subset_fonts.ts "$dir"
# The text fonts are named in the page head, so they load alongside the script.
npx tsx scripts/preload_fonts.ts "$dir" >/dev/null
# The home screen rendered into the page, with its styles and font faces (before the worker hashes it).
npx tsx scripts/prerender.ts "$dir" >/dev/null
# The scripts the page's head loads compiled eagerly, while they stream in (before the worker hashes them).
npx tsx scripts/compile_hints.ts "$dir" >/dev/null
# Last step: the service worker and its precache list.
npx tsx scripts/service_worker.ts "$dir"

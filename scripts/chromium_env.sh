# Sourced by the scripts that drive a browser: makes sure a Chromium is there. CHROMIUM_PATH, or the
# first chromium on PATH; as root on Debian (as in CI) Debian's package is installed when missing.
# Nothing here downloads a browser of its own.
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 \
  && ! command -v chromium-browser >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "== installing Debian's chromium"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser tests need Chromium: install it (Debian/Ubuntu: 'sudo apt-get install chromium') or set CHROMIUM_PATH to a Chromium executable, then run the command again." >&2
    exit 1
  fi
fi

# Settings the web build for the browser tests is exported with: everything on the e2e sample server.
# The ports come from scripts/ports.ts (scripts/node_env.sh exports them; callers may set their own).
: "${E2E_SAMPLE_PORT:?is set by scripts/node_env.sh}" "${E2E_WEB_PORT:?is set by scripts/node_env.sh}"
: "${E2E_API_KEY:=$(bash scripts/sample_key.sh)}"
export E2E_SAMPLE_PORT E2E_WEB_PORT E2E_API_KEY
sample="127.0.0.1:${E2E_SAMPLE_PORT}"
export EXPO_PUBLIC_SITE_HOST="$sample" EXPO_PUBLIC_YOUTUBE_API_HOST="$sample" EXPO_PUBLIC_YOUTUBE_API_KEY="$E2E_API_KEY"
export EXPO_PUBLIC_RADIO_STREAM_URL="http://$sample/radio/stream.wav" EXPO_PUBLIC_SOUNDCLOUD_URL="http://$sample/soundcloud/"
export EXPO_PUBLIC_SITE_URL="http://$sample/" EXPO_PUBLIC_DONATION_URL="http://$sample/doneren/"
export EXPO_PUBLIC_YOUTUBE_CHANNEL_URL="http://$sample/channel/" EXPO_PUBLIC_TWITTER_URL="http://$sample/twitter/"
export EXPO_PUBLIC_TELEGRAM_URL="http://$sample/telegram/"
export EXPO_PUBLIC_WEB_APP_URL="http://127.0.0.1:${E2E_WEB_PORT}/"
# A build behind the content edge (E2E_CONTENT_EDGE_HOST, host:port of an edge on 127.0.0.1): both
# hosts are the edge, which serves the build too, and the bundle carries no key.
if [ -n "${E2E_CONTENT_EDGE_HOST:-}" ]; then
  export EXPO_PUBLIC_SITE_HOST="$E2E_CONTENT_EDGE_HOST" EXPO_PUBLIC_YOUTUBE_API_HOST="$E2E_CONTENT_EDGE_HOST"
  export EXPO_PUBLIC_CONTENT_EDGE=1 EXPO_PUBLIC_WEB_APP_URL="http://$E2E_CONTENT_EDGE_HOST/"
  unset EXPO_PUBLIC_YOUTUBE_API_KEY
else
  unset EXPO_PUBLIC_CONTENT_EDGE
fi
unset EXPO_PUBLIC_YOUTUBE_CHANNEL_ID EXPO_PUBLIC_FEATURED_VIDEO_ID EXPO_PUBLIC_CONTACT_EMAIL
unset EXPO_PUBLIC_MAX_RESPONSE_BYTES
# The request deadline stays at its default, except where a drill asks for a short one.
if [ -n "${E2E_REQUEST_DEADLINE_MS:-}" ]; then
  export EXPO_PUBLIC_REQUEST_DEADLINE_MS="$E2E_REQUEST_DEADLINE_MS"
else
  unset EXPO_PUBLIC_REQUEST_DEADLINE_MS
fi
# An export against the sample server on purpose: app.config.ts lets it through with loopback hosts.
export OL_BERUNDA_SAMPLE_BUILD=1
source scripts/web_export_env.sh

# Metro caches transformed modules with the EXPO_PUBLIC_* values inlined, under the temp folder. Builds
# with other values (other ports, another checkout) get a cache folder of their own.
TMPDIR="${TMPDIR:-/tmp}/ol-berunda-metro-$(env | grep '^EXPO_PUBLIC_' | sort | sha1sum | cut -c1-12)"
mkdir -p "$TMPDIR"
export TMPDIR

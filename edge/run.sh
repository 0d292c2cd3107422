#!/usr/bin/env bash
# The content edge: renders edge/nginx.conf.template with the settings below and runs nginx in the
# foreground until it is stopped (SIGTERM or Ctrl-C). Its rendered configuration, temp folders and
# (unless EDGE_CACHE_DIR names one) its cache live in a folder of this run, removed when it ends.
#
#   bash edge/run.sh           run the edge (SIGHUP reloads the TLS files)
#   bash edge/run.sh --check   render the configuration, let nginx test it, and stop
#
# A missing or malformed setting stops it with one sentence naming the setting (never its value).
set -euo pipefail
here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"

fail() {
  echo "edge: $*" >&2
  exit 64
}

# How long each kind of question (edge/allowlist.txt) is served from the cache before the origin is
# asked again. Lists change when something is published, so WordPress's are asked every 5 minutes;
# an article or a category by id rarely changes after it is published. YouTube's answers cost quota:
# every distinct question refreshed costs 1 unit (a search 100) per cache time, so they are kept
# longer, and searches (text from any reader) longest. Each can be set with EDGE_CACHE_TIME_<KIND>.
declare -A CACHE_TIMES=(
  [wp_list]=5m
  [wp_item]=1h
  [wp_search]=30m
  [yt_list]=1h
  [yt_item]=6h
  [yt_search]=6h
)

# --- settings ------------------------------------------------------------------------------------

setting() { # name, default (empty: required), what to give
  local value="${!1:-}"
  value="${value#"${value%%[![:space:]]*}"}"
  value="${value%"${value##*[![:space:]]}"}"
  if [ -z "$value" ]; then
    [ -n "$2" ] || fail "$1 is not set: give $3."
    value="$2"
  fi
  printf '%s' "$value"
}

matches() { # name, value, extended regex, what it must be
  [[ "$2" =~ $3 ]] || fail "$1 is malformed: it must be $4."
}

port="$(setting EDGE_PORT '' 'the port the edge listens on')"
matches EDGE_PORT "$port" '^[0-9]{1,5}$' 'a port number from 1 to 65535'
((port >= 1 && port <= 65535)) || fail "EDGE_PORT is malformed: it must be a port number from 1 to 65535."

listen="$(setting EDGE_LISTEN_ADDRESS 127.0.0.1 'an address')"
matches EDGE_LISTEN_ADDRESS "$listen" '^([0-9]{1,3}(\.[0-9]{1,3}){3}|\[[0-9a-fA-F:]+\])$' \
  'an IPv4 address such as 127.0.0.1 or 0.0.0.0, or an IPv6 address in brackets'

ORIGIN_RE='^(https?)://([A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9a-fA-F:]+\])(:([0-9]{1,5}))?$'
declare -A origin_scheme origin_host origin_address
origin() { # name, prefix for the arrays
  local value
  value="$(setting "$1" '' 'the origin as scheme://host[:port], for example https://www.example.org')"
  matches "$1" "$value" "$ORIGIN_RE" 'scheme://host[:port] with http or https and no path'
  local scheme="${BASH_REMATCH[1]}" host="${BASH_REMATCH[2]}" portpart="${BASH_REMATCH[5]}"
  local default_port=80
  [ "$scheme" = https ] && default_port=443
  local p="${portpart:-$default_port}"
  ((p >= 1 && p <= 65535)) || fail "$1 is malformed: its port must be from 1 to 65535."
  origin_scheme[$2]="$scheme"
  # The Host header names the port only when it is not the scheme's own.
  origin_host[$2]="$host${portpart:+:$portpart}"
  [ "$p" = "$default_port" ] && origin_host[$2]="$host"
  origin_address[$2]="$host:$p"
}
origin EDGE_WORDPRESS_ORIGIN wordpress
origin EDGE_YOUTUBE_ORIGIN youtube

key_file="$(setting EDGE_YOUTUBE_KEY_FILE '' 'the path of a file that holds the YouTube Data API key')"
[ -f "$key_file" ] && [ -r "$key_file" ] ||
  fail "EDGE_YOUTUBE_KEY_FILE names no readable file: give the path of a file that holds the YouTube Data API key."
youtube_key="$(tr -d '[:space:]' <"$key_file")"
[[ "$youtube_key" =~ ^[A-Za-z0-9_-]{8,128}$ ]] ||
  fail "EDGE_YOUTUBE_KEY_FILE holds no API key: the file must hold one key of letters, digits, '-' and '_'."

channel="$(setting EDGE_CHANNEL_ID '' "the foundation's YouTube channel id (24 characters, starting with UC)")"
matches EDGE_CHANNEL_ID "$channel" '^UC[A-Za-z0-9_-]{22}$' 'a 24-character channel id starting with UC'

app_origin="${EDGE_APP_ORIGIN:-}"
if [ -n "$app_origin" ]; then
  matches EDGE_APP_ORIGIN "$app_origin" "$ORIGIN_RE" \
    "the web app's origin as scheme://host[:port] with http or https and no path"
fi

web_root="${EDGE_WEB_ROOT:-}"
if [ -n "$web_root" ]; then
  [ -f "$web_root/index.html" ] ||
    fail "EDGE_WEB_ROOT holds no index.html: give the folder of a web export (bash scripts/export_web.sh)."
  web_root="$(cd "$web_root" && pwd)"
  [[ "$web_root" =~ ^[A-Za-z0-9/._-]+$ ]] ||
    fail "EDGE_WEB_ROOT is malformed: its path may hold only letters, digits, '/', '.', '-' and '_'."
fi

# The home page rendered with the edge's answers (scripts/render_home_job.ts, which a web export
# for the edge keeps beside its folder): a job runs it every EDGE_HOME_RENDER_EVERY seconds, and `/`
# is served from what it wrote last, or from EDGE_WEB_ROOT's own page until it has written one; so
# is `/artikel/<id>` for each post the home page recommends.
home_render="${EDGE_HOME_RENDER:-}"
home_every=''
node_bin=''
if [ -n "$home_render" ]; then
  [ -n "$web_root" ] || fail "EDGE_HOME_RENDER needs EDGE_WEB_ROOT: give the web export the job was built with."
  [ -f "$home_render" ] && [ -r "$home_render" ] && [ -f "$(dirname "$home_render")/page.html" ] ||
    fail "EDGE_HOME_RENDER names no home render job: give the render_home.cjs that bash scripts/export_web.sh writes beside a build for the edge."
  home_render="$(cd "$(dirname "$home_render")" && pwd)/$(basename "$home_render")"
  home_every="$(setting EDGE_HOME_RENDER_EVERY 60 'seconds')"
  matches EDGE_HOME_RENDER_EVERY "$home_every" '^[1-9][0-9]{0,4}$' 'a whole number of seconds from 1 to 99999'
  node_bin="${EDGE_NODE:-$(command -v node || true)}"
  [ -n "$node_bin" ] && [ -x "$node_bin" ] ||
    fail "node is not installed: install Debian's package ('sudo apt-get install nodejs') or set EDGE_NODE to a node executable."
fi

TIME_RE='^[1-9][0-9]{0,5}(s|m|h|d)$'
TIME_WHAT='a time such as 90s, 5m, 1h or 7d'
for kind in "${!CACHE_TIMES[@]}"; do
  name="EDGE_CACHE_TIME_${kind^^}"
  CACHE_TIMES[$kind]="$(setting "$name" "${CACHE_TIMES[$kind]}" 'a time')"
  matches "$name" "${CACHE_TIMES[$kind]}" "$TIME_RE" "$TIME_WHAT"
done
cache_keep="$(setting EDGE_CACHE_KEEP 7d 'a time')"
matches EDGE_CACHE_KEEP "$cache_keep" "$TIME_RE" "$TIME_WHAT"
SIZE_RE='^[1-9][0-9]{0,5}[kmg]$'
cache_size="$(setting EDGE_CACHE_SIZE 1g 'a size')"
matches EDGE_CACHE_SIZE "$cache_size" "$SIZE_RE" 'a size such as 512m or 1g'
cache_keys_size="$(setting EDGE_CACHE_KEYS_SIZE 16m 'a size')"
matches EDGE_CACHE_KEYS_SIZE "$cache_keys_size" "$SIZE_RE" 'a size such as 16m (about 8,000 answers a megabyte)'
cache_dir="${EDGE_CACHE_DIR:-}"
if [ -n "$cache_dir" ]; then
  [[ "$cache_dir" =~ ^/[A-Za-z0-9/._-]+$ ]] ||
    fail "EDGE_CACHE_DIR is malformed: it must be an absolute path of letters, digits, '/', '.', '-' and '_'."
fi

origin_timeout="$(setting EDGE_ORIGIN_TIMEOUT 8 'seconds')"
matches EDGE_ORIGIN_TIMEOUT "$origin_timeout" '^[1-9][0-9]{0,2}$' 'a whole number of seconds from 1 to 999'
rate_limit="$(setting EDGE_RATE_LIMIT 20 'requests a second')"
matches EDGE_RATE_LIMIT "$rate_limit" '^[1-9][0-9]{0,6}$' 'a whole number of requests a second per client'
rate_burst="$(setting EDGE_RATE_BURST 100 'requests')"
matches EDGE_RATE_BURST "$rate_burst" '^[0-9]{1,7}$' 'a whole number of requests'
background_update="$(setting EDGE_BACKGROUND_UPDATE on 'on or off')"
matches EDGE_BACKGROUND_UPDATE "$background_update" '^(on|off)$' \
  'on (an expired answer is served while one request refreshes it) or off (the reader waits for the origin)'
workers="$(setting EDGE_WORKERS auto 'a number')"
matches EDGE_WORKERS "$workers" '^(auto|[1-9][0-9]{0,2})$' 'auto or a number of worker processes'
access_log="$(setting EDGE_ACCESS_LOG /dev/stdout 'a path')"
matches EDGE_ACCESS_LOG "$access_log" '^(/[A-Za-z0-9/._-]+|off)$' 'an absolute path, or off'
real_ip_from="${EDGE_REAL_IP_FROM:-}"
for net in ${real_ip_from//,/ }; do
  matches EDGE_REAL_IP_FROM "$net" '^([0-9]{1,3}(\.[0-9]{1,3}){3}(/[0-9]{1,2})?|[0-9a-fA-F:]+(/[0-9]{1,3})?)$' \
    'a list of the CDN'"'"'s addresses or networks (CIDR), separated by spaces or commas'
done

# TLS on the edge itself (a small host without a proxy in front): both files, or neither.
tls_certificate="${EDGE_TLS_CERTIFICATE:-}"
tls_key="${EDGE_TLS_KEY:-}"
if [ -n "$tls_certificate" ] || [ -n "$tls_key" ]; then
  for name in EDGE_TLS_CERTIFICATE EDGE_TLS_KEY; do
    [ -n "${!name:-}" ] || fail "$name is not set: give it with the other TLS setting, or neither."
    [ -f "${!name}" ] && [ -r "${!name}" ] || fail "$name names no readable file."
    [[ "${!name}" =~ ^/[A-Za-z0-9/._-]+$ ]] ||
      fail "$name is malformed: it must be an absolute path of letters, digits, '/', '.', '-' and '_'."
  done
fi

nginx_bin="${EDGE_NGINX:-}"
if [ -z "$nginx_bin" ]; then
  nginx_bin="$(command -v nginx || true)"
  [ -n "$nginx_bin" ] || { [ -x /usr/sbin/nginx ] && nginx_bin=/usr/sbin/nginx; } || true
fi
[ -n "$nginx_bin" ] && [ -x "$nginx_bin" ] ||
  fail "nginx is not installed: install Debian's package ('sudo apt-get install nginx') or set EDGE_NGINX to an nginx executable."

# --- the allowlist -------------------------------------------------------------------------------

# Literal text of a path or value, as a regular expression that needs no backslash (nginx's quoted
# strings keep backslashes only in part).
literal() {
  [[ "$1" =~ ^[A-Za-z0-9/_.,:-]*$ ]] || fail "edge/allowlist.txt line $2 holds '$1', which is not plain text."
  printf '%s' "${1//./[.]}"
}

declare -A value_kinds=([CHANNEL]="$channel")
render_allowlist() {
  local number=0 line kind path regex token name optional value part
  while IFS= read -r line || [ -n "$line" ]; do
    number=$((number + 1))
    line="${line%%#*}"
    read -r -a words <<<"$line" || true
    [ "${#words[@]}" -gt 0 ] || continue
    if [ "${words[0]}" = value ]; then
      [ "${#words[@]}" = 3 ] && [[ "${words[2]}" != *[\\\"\ ]* ]] ||
        fail "edge/allowlist.txt line $number must read 'value NAME REGEX' with no backslash or quote."
      value_kinds[${words[1]}]="${words[2]}"
      continue
    fi
    kind="${words[0]}"
    [ -n "${CACHE_TIMES[$kind]:-}" ] ||
      fail "edge/allowlist.txt line $number names the kind '$kind', which has no cache time in edge/run.sh."
    [ "${#words[@]}" -ge 2 ] || fail "edge/allowlist.txt line $number names no path."
    regex=''
    IFS=/ read -r -a parts <<<"${words[1]#/}"
    for part in "${parts[@]}"; do
      if [ -n "${value_kinds[$part]:-}" ]; then
        regex+="/(${value_kinds[$part]})"
      else
        regex+="/$(literal "$part" "$number")"
      fi
    done
    regex+='[|]'
    for token in "${words[@]:2}"; do
      [[ "$token" =~ ^([A-Za-z_][A-Za-z0-9_]*)(\?)?=(.+)$ ]] ||
        fail "edge/allowlist.txt line $number holds '$token', which is not name=value or name?=value."
      name="${BASH_REMATCH[1]}" optional="${BASH_REMATCH[2]}" value="${BASH_REMATCH[3]}"
      if [ -n "${value_kinds[$value]:-}" ]; then
        value="(${value_kinds[$value]})"
      else
        value="$(literal "$value" "$number")"
      fi
      if [ -n "$optional" ]; then regex+="(&$name=$value)?"; else regex+="&$name=$value"; fi
    done
    printf '    "~^%s$" %s;\n' "$regex" "$kind"
  done <"$here/allowlist.txt"
}

# --- rendering -----------------------------------------------------------------------------------

run_dir="$(mktemp -d "${TMPDIR:-/tmp}/ol-berunda-edge.XXXXXX")"
nginx_pid=''
home_pid=''
cleanup() {
  if [ -n "$home_pid" ]; then
    kill -TERM "$home_pid" 2>/dev/null || true
    wait "$home_pid" 2>/dev/null || true
  fi
  if [ -n "$nginx_pid" ] && kill -0 "$nginx_pid" 2>/dev/null; then
    kill -TERM "$nginx_pid" 2>/dev/null || true
    wait "$nginx_pid" 2>/dev/null || true
  fi
  rm -rf "$run_dir"
}
trap cleanup EXIT

allowlist="$(render_allowlist)"
printf '%s\n' "$allowlist" >"$run_dir/allowlist.map"
cp "$here/types.conf" "$run_dir/types.conf"
mkdir -p "$run_dir/temp"
[ -n "$cache_dir" ] || cache_dir="$run_dir/cache"
mkdir -p "$cache_dir"
home_dir="$run_dir/home"
mkdir -p "$home_dir"
chmod 755 "$home_dir"
# The job runs as the workers' user when started as root: it needs no more than to write its page.
as_job() { "$@"; }

# Started as root, nginx runs its workers as another user, who must reach the folders it writes.
user_line=''
if [ "$(id -u)" = 0 ]; then
  worker_user="${EDGE_WORKER_USER:-}"
  if [ -z "$worker_user" ]; then
    worker_user=nobody
    id www-data >/dev/null 2>&1 && worker_user=www-data
  fi
  id "$worker_user" >/dev/null 2>&1 || fail "EDGE_WORKER_USER names no user of this machine."
  user_line="user $worker_user $(id -gn "$worker_user");"
  chmod 755 "$run_dir"
  chown -R "$worker_user" "$run_dir/temp" "$cache_dir" "$home_dir"
  if command -v runuser >/dev/null 2>&1; then
    as_job() { runuser -u "$worker_user" -- "$@"; }
    as_worker() { runuser -u "$worker_user" -- "$@" 2>/dev/null; }
    as_worker test -w "$run_dir/temp" -a -w "$cache_dir" ||
      fail "the worker user $worker_user cannot reach the run folder under ${TMPDIR:-/tmp} or EDGE_CACHE_DIR: every folder above them must be open to it (chmod o+x)."
    if [ -n "$web_root" ]; then
      as_worker test -r "$web_root/index.html" ||
        fail "the worker user $worker_user cannot read EDGE_WEB_ROOT: every folder above it must be open to it (chmod o+x) and its files readable."
    fi
  fi
fi

# The key goes to the origin in Google's X-Goog-Api-Key header rather than as key=: nginx writes the
# upstream URL into its error log, and the key must never reach a log.
umask 077
printf '    proxy_set_header X-Goog-Api-Key "%s";\n' "$youtube_key" >"$run_dir/youtube_key.conf"
umask 022

proxy_lines() { # origin
  local o="$1"
  echo "            proxy_set_header Host \"${origin_host[$o]}\";"
  if [ "${origin_scheme[$o]}" = https ]; then
    local host="${origin_host[$o]%%:*}"
    echo "            proxy_ssl_server_name on;"
    echo "            proxy_ssl_name \"$host\";"
    echo "            proxy_ssl_verify on;"
    echo "            proxy_ssl_verify_depth 4;"
    echo "            proxy_ssl_trusted_certificate ${EDGE_CA_FILE:-/etc/ssl/certs/ca-certificates.crt};"
  fi
}

lock_timeout=$((origin_timeout * 2 + 2))
cat >"$run_dir/proxy.conf" <<EOF
    limit_req zone=clients burst=$rate_burst nodelay;
    proxy_cache content;
    proxy_cache_key "\$edge_path|\$args";
    # Concurrent misses of one question wait for the first one's answer.
    proxy_cache_lock on;
    proxy_cache_lock_timeout ${lock_timeout}s;
    proxy_cache_lock_age ${lock_timeout}s;
    # An expired answer is served at once while one request in the background asks again.
    proxy_cache_background_update $background_update;
    proxy_cache_revalidate on;
    # When the origin fails, times out, answers 5xx, refuses (a quota or key 403) or throttles (429),
    # the last good answer is served instead; only a 200 is ever kept (proxy_cache_valid below).
    proxy_cache_use_stale error timeout invalid_header updating http_500 http_502 http_503 http_504 http_403 http_429;
    # The origins' own cache headers are wrong for a shared cache (YouTube: private, Vary on Origin
    # and Referer; WordPress: none), so the edge's times rule.
    proxy_ignore_headers Cache-Control Expires Vary Set-Cookie X-Accel-Expires X-Accel-Redirect X-Accel-Limit-Rate X-Accel-Buffering X-Accel-Charset;
    proxy_hide_header Cache-Control;
    proxy_hide_header Expires;
    proxy_hide_header Pragma;
    proxy_hide_header Vary;
    proxy_hide_header Set-Cookie;
    proxy_hide_header Link;
    proxy_hide_header Access-Control-Allow-Origin;
    proxy_hide_header Access-Control-Allow-Credentials;
    proxy_hide_header Access-Control-Allow-Headers;
    proxy_hide_header Access-Control-Allow-Methods;
    proxy_hide_header Access-Control-Expose-Headers;
    proxy_hide_header Alt-Svc;
    proxy_hide_header X-Powered-By;
    proxy_http_version 1.1;
    proxy_set_header Connection "";
    # Plain answers are kept, and gzip is done here for each client that accepts it.
    proxy_set_header Accept-Encoding "";
    # Nothing of the reader reaches an origin: one answer must do for every reader.
    proxy_set_header Cookie "";
    proxy_set_header Authorization "";
    proxy_set_header Origin "";
    proxy_set_header Referer "";
    proxy_set_header X-Goog-Api-Key "";
    proxy_next_upstream off;
    add_header Cache-Control \$edge_client_cache always;
    add_header X-Cache-Status \$upstream_cache_status always;
    add_header Access-Control-Allow-Origin \$edge_cors_origin always;
    add_header Access-Control-Expose-Headers \$edge_cors_expose always;
    add_header Vary Origin always;
    add_header X-Content-Type-Options nosniff always;
EOF

timeouts() { # seconds
  echo "            proxy_connect_timeout ${1}s;"
  echo "            proxy_send_timeout ${1}s;"
  echo "            proxy_read_timeout ${1}s;"
}

kind_locations=''
for kind in $(printf '%s\n' "${!CACHE_TIMES[@]}" | sort); do
  case "$kind" in
    wp_*) o=wordpress uri='$edge_path$is_args$args' extra='' ;;
    yt_*) o=youtube uri='$edge_path?$args' extra="            include $run_dir/youtube_key.conf;" ;;
  esac
  kind_locations+="        location = /_edge/$kind {
            internal;
            include $run_dir/proxy.conf;
            proxy_cache_valid 200 ${CACHE_TIMES[$kind]};
$(timeouts "$origin_timeout")
$(proxy_lines "$o")
$extra
            proxy_pass ${origin_scheme[$o]}://$o$uri;
        }
"
done

# The page's first answers, inlined by SSI: the web export writes one include per question the
# app's start asks (scripts/prerender.ts), as /_inline/ and the question's own path and query. Each
# is answered from the same cache entry as the app's own request, with every '<' written as the
# JSON escape \u003c, so that nothing an answer holds can end the script element around it. Only
# the page reaches them (internal), one after another (the includes wait), and an origin that is
# slow holds the page back by at most INLINE_TIMEOUT seconds: then the page goes out without it.
INLINE_TIMEOUT=2
inline_locations=''
for pair in wp_list:/wp-json/ yt_list:/youtube/; do
  kind="${pair%%:*}" prefix="${pair#*:}"
  case "$kind" in
    wp_*) o=wordpress uri='$edge_path$is_args$args' extra='' ;;
    yt_*) o=youtube uri='$edge_path?$args' extra="            include $run_dir/youtube_key.conf;" ;;
  esac
  inline_locations+="        location ~ ^/_inline($prefix.*)\$ {
            internal;
            set \$edge_path \$1;
            include $run_dir/proxy.conf;
            proxy_cache_valid 200 ${CACHE_TIMES[$kind]};
$(timeouts "$INLINE_TIMEOUT")
$(proxy_lines "$o")
$extra
            proxy_pass ${origin_scheme[$o]}://$o$uri;
            sub_filter_types application/json;
            sub_filter_once off;
            sub_filter \"<\" \"\\\\u003c\";
        }
"
done

home_location=''
if [ -n "$home_render" ]; then
  # The home page as the job rendered it last (no SSI: it holds its answers already), else the
  # export's own page, with the answers inlined.
  home_location="        location = / {
            root $home_dir;
            add_header Cache-Control \"no-cache\" always;
            try_files /index.html /index.html;
        }
        # An article's address, from the page the job rendered for it when there is one, else the
        # export's page as for any address. Only digits reach the file's name.
        location ~ \"^/artikel/([1-9][0-9]{0,9})\$\" {
            root $home_dir;
            add_header Cache-Control \"no-cache\" always;
            try_files /artikel/\$1.html /index.html;
        }"
fi

if [ -n "$web_root" ]; then
  web_locations="        root $web_root;
        # The export names its scripts and assets by their content's hash: those are kept for good.
        location ~ \"^/(_expo/static|assets)/.*[.-][0-9a-f]{32}(@[0-9]x)?[.][A-Za-z0-9]+\$\" {
            add_header Cache-Control \"public, max-age=31536000, immutable\";
            try_files \$uri =404;
        }
        # A missing script or asset is a 404, never the page: a stale page asking for the files of
        # an older build must see that they are gone.
        location /_expo/ {
            add_header Cache-Control \"no-cache\" always;
            try_files \$uri =404;
        }
        location /assets/ {
            add_header Cache-Control \"no-cache\" always;
            try_files \$uri =404;
        }
$home_location
        # The page and the service worker are asked again on every load, so a new build shows. The
        # page carries the edge's answers to the start's first questions (see the /_inline/ ones).
        location = /index.html {
            add_header Cache-Control \"no-cache\" always;
            ssi on;
        }
$inline_locations
        location = /sw.js {
            add_header Cache-Control \"no-cache\" always;
        }
        # Every other address is a page of the app.
        location / {
            add_header Cache-Control \"no-cache\" always;
            try_files \$uri /index.html;
        }"
else
  web_locations="        location / {
            return 404;
        }"
fi

real_ip=''
if [ -n "$real_ip_from" ]; then
  for net in ${real_ip_from//,/ }; do real_ip+="    set_real_ip_from $net;"$'\n'; done
  real_ip+="    real_ip_header X-Forwarded-For;"$'\n'"    real_ip_recursive on;"
fi

cors_line=''
[ -n "$app_origin" ] && cors_line="        \"$app_origin\" \"\$http_origin\";"

template="$(<"$here/nginx.conf.template")"
replace() { template="${template//@@$1@@/$2}"; }
replace KIND_LOCATIONS "$kind_locations"
replace WEB_LOCATIONS "$web_locations"
replace REAL_IP "$real_ip"
replace CORS_ORIGIN_LINE "$cors_line"
replace USER_LINE "$user_line"
replace WORKERS "$workers"
replace RUN_DIR "$run_dir"
if [ "$access_log" = off ]; then replace ACCESS_LOG off; else replace ACCESS_LOG "$access_log edge"; fi
replace CACHE_DIR "$cache_dir"
replace CACHE_KEYS_SIZE "$cache_keys_size"
replace CACHE_SIZE "$cache_size"
replace CACHE_KEEP "$cache_keep"
replace RATE_LIMIT "$rate_limit"
replace WORDPRESS_ADDRESS "${origin_address[wordpress]}"
replace YOUTUBE_ADDRESS "${origin_address[youtube]}"
if [ -n "$tls_certificate" ]; then
  replace TLS_LISTEN " ssl http2"
  replace TLS "        ssl_certificate $tls_certificate;
        ssl_certificate_key $tls_key;
        ssl_protocols TLSv1.2 TLSv1.3;
        ssl_session_cache shared:tls:10m;
        ssl_session_timeout 1d;"
else
  replace TLS_LISTEN ''
  replace TLS ''
fi
replace LISTEN_ADDRESS "$listen"
replace PORT "$port"
[[ "$template" != *@@* ]] || fail "edge/nginx.conf.template names a setting that edge/run.sh does not fill in."
printf '%s\n' "$template" >"$run_dir/nginx.conf"

if [ "${1:-}" = --check ]; then
  "$nginx_bin" -e stderr -p "$run_dir" -c "$run_dir/nginx.conf" -t -q
  echo "edge: the configuration is valid."
  exit 0
fi

echo "edge: listening on $listen:$port (WordPress ${origin_host[wordpress]}, YouTube ${origin_host[youtube]})" >&2
"$nginx_bin" -e stderr -p "$run_dir" -c "$run_dir/nginx.conf" -g 'daemon off;' &
nginx_pid=$!

if [ -n "$home_render" ]; then
  # The job asks the edge itself, on loopback when it listens on every address.
  case "$listen" in
    0.0.0.0) own=127.0.0.1 ;;
    '[::]') own='[::1]' ;;
    *) own="$listen" ;;
  esac
  scheme=http
  [ -n "$tls_certificate" ] && scheme=https
  # Each run is a Node process of its own, so nothing of one render is left for the next.
  (
    child=''
    trap '[ -n "$child" ] && kill -TERM "$child" 2>/dev/null; exit 0' TERM
    while :; do
      as_job "$node_bin" "$home_render" "$scheme://$own:$port" "$home_dir" &
      child=$!
      wait "$child" || echo "edge: the home page was not rendered this time; the last one stays." >&2
      sleep "$home_every" &
      child=$!
      wait "$child" || true
    done
  ) &
  home_pid=$!
fi

trap 'kill -TERM "$nginx_pid" 2>/dev/null || true' TERM INT
# SIGHUP reloads: nginx reads the rendered configuration and the TLS files again (a renewed
# certificate) without dropping a connection.
trap 'kill -HUP "$nginx_pid" 2>/dev/null || true' HUP
status=0
while kill -0 "$nginx_pid" 2>/dev/null; do
  wait "$nginx_pid" && status=0 || status=$?
done
nginx_pid=''
exit "$status"

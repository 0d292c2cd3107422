# Sourced by the scripts that run the content edge's tests and benchmarks: makes sure nginx is
# there. As root on Debian (as in CI) Debian's package is installed when missing, without starting
# a service of its own (the edge runs nginx itself, on the project's ports).
if ! command -v nginx >/dev/null 2>&1 && [ ! -x /usr/sbin/nginx ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "== installing Debian's nginx"
    apt-get update -qq
    # An exit code of 101 from policy-rc.d tells the package not to start its own nginx.
    policy=''
    if [ ! -e /usr/sbin/policy-rc.d ]; then
      policy=/usr/sbin/policy-rc.d
      printf '#!/bin/sh\nexit 101\n' >"$policy" && chmod +x "$policy"
    fi
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq nginx >/dev/null
    [ -z "$policy" ] || rm -f "$policy"
  else
    echo "The content edge's tests need nginx: install it (Debian/Ubuntu: 'sudo apt-get install nginx'), then run the command again." >&2
    exit 1
  fi
fi

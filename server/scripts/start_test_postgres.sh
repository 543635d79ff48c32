#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster for the server's tests and prints its URL on stdout.
#
#   url=$(server/scripts/start_test_postgres.sh)      # start; everything else goes to stderr
#   server/scripts/start_test_postgres.sh --stop DIR  # stop the cluster started in DIR
#
# Installs Debian's postgresql with apt-get when it is missing. The cluster listens on
# 127.0.0.1 only, on a free port, with its data and socket in a temporary folder; as root it runs
# as the "postgres" user, since initdb refuses to run as root. Trust authentication is fine for
# a cluster that only this machine can reach and that is thrown away after the run.
set -euo pipefail

log() { echo "start_test_postgres: $*" >&2; }

find_bin() {
  local dir
  dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  [[ -n "$dir" && -x "$dir/initdb" && -x "$dir/pg_ctl" ]] && echo "$dir"
}

as_owner() {
  if [[ $(id -u) -eq 0 ]]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

if [[ "${1:-}" == "--stop" ]]; then
  dir=${2:?usage: $0 --stop DIR}
  bin=$(find_bin) || { log "PostgreSQL is not installed"; exit 1; }
  as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >&2 || true
  rm -rf "$dir"
  exit 0
fi

bin=$(find_bin || true)
if [[ -z "$bin" ]]; then
  log "installing Debian's postgresql"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update >&2
  apt-get install -y --no-install-recommends postgresql >&2
  bin=$(find_bin) || { log "PostgreSQL binaries not found after installing"; exit 1; }
fi

port=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
dir=$(mktemp -d /tmp/kovra-pg.XXXXXX)
mkdir -p "$dir/data" "$dir/socket"
if [[ $(id -u) -eq 0 ]]; then chown -R postgres:postgres "$dir"; fi
user=kovra

as_owner "$bin/initdb" -D "$dir/data" -U "$user" --auth=trust --encoding=UTF8 --locale=C.UTF-8 >&2
as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/postgres.log" -w -t 60 \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $dir/socket -c fsync=off -c full_page_writes=off" \
  start >&2

log "cluster in $dir; stop it with: $0 --stop $dir"
echo "postgresql://$user@127.0.0.1:$port/postgres"

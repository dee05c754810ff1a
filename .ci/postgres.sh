# Sourced by .ci/run: a throwaway PostgreSQL server for the service suite's PostgreSQL half, in a
# temporary folder, on a free port, as an unprivileged account (PostgreSQL refuses root), stopped
# and removed when the run ends. Exports DIDOZOR_TEST_DATABASE_URL.
pg_bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$pg_bin" ] || [ ! -x "$pg_bin/initdb" ]; then
  echo "PostgreSQL's initdb not found under /usr/lib/postgresql" >&2
  exit 1
fi
pg_dir=$(mktemp -d "${TMPDIR:-/tmp}/didozor-ci-pg.XXXXXX")
mkdir -p "$pg_dir/socket"
pg_as=()
pg_user=$(id -un)
if [ "$(id -u)" = 0 ]; then
  pg_user=postgres
  id -u "$pg_user" >/dev/null 2>&1 || useradd --system --no-create-home "$pg_user"
  chown -R "$pg_user" "$pg_dir"
  pg_as=(runuser -u "$pg_user" --)
fi
pg_port=$(node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })")
stop_postgres() {
  "${pg_as[@]}" "$pg_bin/pg_ctl" -D "$pg_dir/data" -m immediate -w -t 30 stop >/dev/null 2>&1 || true
  rm -rf "$pg_dir"
}
trap stop_postgres EXIT
"${pg_as[@]}" "$pg_bin/initdb" -D "$pg_dir/data" -U "$pg_user" --auth=trust --encoding=UTF8 \
  --locale=C --no-sync >/dev/null
"${pg_as[@]}" "$pg_bin/pg_ctl" -D "$pg_dir/data" -l "$pg_dir/server.log" -w -t 60 \
  -o "-p $pg_port -c listen_addresses=127.0.0.1 -c unix_socket_directories=$pg_dir/socket -c fsync=off -c max_connections=400" \
  start >/dev/null
export DIDOZOR_TEST_DATABASE_URL="postgres://$pg_user@127.0.0.1:$pg_port/postgres"
echo "PostgreSQL for the service tests on port $pg_port"

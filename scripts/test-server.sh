#!/bin/sh
# The server tests on both engines: the embedded SQLite, then a throwaway PostgreSQL cluster
# (scripts/with-postgres.sh) where PostgreSQL is installed. In CI, PostgreSQL must be there.
set -eu
cd "$(dirname "$0")/.."

run() { (cd server && node --no-warnings --test --test-concurrency=4 --test-timeout=120000 "test/**/*.test.ts"); }

echo "--- server tests on SQLite"
run

if [ -x "$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)/initdb" ]; then
  echo "--- server tests on PostgreSQL"
  sh scripts/with-postgres.sh sh -c 'cd server && node --no-warnings --test --test-concurrency=4 --test-timeout=120000 "test/**/*.test.ts"'
elif [ "${CI:-}" = "true" ]; then
  echo "PostgreSQL is not installed; CI runs the server tests on both engines (.ci/run installs it)." >&2
  exit 1
else
  echo "--- PostgreSQL is not installed: the server tests ran on SQLite only (Debian: apt-get install postgresql)."
fi

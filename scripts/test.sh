#!/bin/sh
# `npm test`: every check, in order; stops at the first failure.
set -eu
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$1"; }

step "type-check (every project on its own: tsc -b)"
tsc -b

step "lint (with the layer boundaries and import cycles)"
eslint .

step "unit and component tests (jest)"
jest --ci

step "server tests (node:test, on SQLite and, where installed, PostgreSQL)"
sh scripts/test-server.sh

step "native bundle (expo export --platform android)"
out=$(mktemp -d)
(cd client && npx expo export --platform android --output-dir "$out" >"$out.log" 2>&1) || { cat "$out.log"; exit 1; }
rm -rf "$out" "$out.log"
echo "android bundle ok"

step "end-to-end tests (playwright, chromium)"
node scripts/e2e.mjs

printf '\nAll checks passed.\n'

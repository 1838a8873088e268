#!/usr/bin/env bash
# Runs a command against a fresh local backend on the standard ports, one user at a time.
# Usage: scripts/with-backend.sh npx playwright test e2e/wallet.e2e.ts
set -uo pipefail
cd "$(dirname "$0")/.."
exec 9>/tmp/zentavo-backend.lock
flock 9
pkill -f 'backend/src/main.ts' 2>/dev/null; sleep 0.5
node --import tsx backend/src/main.ts > /tmp/zentavo-backend.log 2>&1 &
pid=$!
for _ in $(seq 1 100); do curl -sf http://localhost:8000/__test/health >/dev/null && break; sleep 0.2; done
"$@"
rc=$?
kill "$pid" 2>/dev/null; wait "$pid" 2>/dev/null
exit $rc

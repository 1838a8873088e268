#!/usr/bin/env bash
# Runs a command against a fresh local backend; stops only the backend it started.
# Usage: scripts/with-backend.sh npx playwright test e2e/wallet.e2e.ts
cd "$(dirname "$0")/.." && exec node scripts/with-backend.mjs "$@"

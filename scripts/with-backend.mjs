// Runs a command against a fresh local backend; stops only that backend afterwards.
// Usage: scripts/with-backend.sh npx playwright test e2e/wallet.e2e.ts
import { spawnSync } from 'node:child_process';
import { startBackend } from './lib/backend.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('Usage: scripts/with-backend.sh <command> [args...]');
  process.exit(2);
}
let backend;
try {
  backend = await startBackend({ stdio: ['ignore', 'ignore', 'inherit'] });
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
// The command finds the backend already up (playwright.config.ts then starts none of its own).
const env = { ...process.env, BACKEND_STARTED: '1' };
const status = spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;
await backend.stop();
process.exit(status);

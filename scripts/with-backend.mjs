// Runs a command against a fresh local backend; stops only that backend afterwards, also on Ctrl-C.
// Usage: scripts/with-backend.sh npx playwright test e2e/wallet.e2e.ts
import { startBackend } from './lib/backend.mjs';
import { runToEnd, stopOnSignals } from './lib/processes.mjs';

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
const { child, done } = runToEnd(command, args, { env });
stopOnSignals(async () => {
  child.kill('SIGTERM');
  await backend.stop();
});
const status = await done;
await backend.stop();
process.exit(status);

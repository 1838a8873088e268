// Development: the local backend and the app at http://localhost:8100 (`npm start -- --port N`
// for another port), together. Stopping this script (or either of the two ending) stops both,
// with what each of them started. A port another program holds stops it before anything starts.
import { startBackend } from './lib/backend.mjs';
import { portArgument } from './lib/ports.mjs';
import { startProcess, stopOnSignals, stopProcess } from './lib/processes.mjs';

let port;
let backend;
try {
  port = portArgument(process.argv.slice(2), 8100);
  backend = await startBackend({ extraPorts: [port] });
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
const app = startProcess('npx', ['ng', 'serve', '--port', String(port)]);

let stopping = null;
const stop = () => (stopping ??= Promise.all([backend.stop(), stopProcess(app)]));
stopOnSignals(stop);
for (const child of [backend.child, app]) {
  child.on('exit', (code) => {
    process.exitCode ??= code ?? 0;
    void stop();
  });
}

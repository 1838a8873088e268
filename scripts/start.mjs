// Development: the local backend and the app at http://localhost:8100, together. Stopping this
// script (or either of the two ending) stops both, with what each of them started.
import { startProcess, stopProcess } from './lib/processes.mjs';

const children = [
  startProcess('node', ['--import', 'tsx', 'backend/src/main.ts']),
  startProcess('npx', ['ng', 'serve', '--port', '8100']),
];
let stopping = null;
const stop = () => (stopping ??= Promise.all(children.map((c) => stopProcess(c))));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => void stop().then(() => process.exit(0)));
}
children.forEach((c) =>
  c.on('exit', (code) => {
    process.exitCode ??= code ?? 0;
    void stop();
  }),
);

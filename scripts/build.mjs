// The app's builds (`npm run build`, the e2e build of `npm test`, the bench): Angular's builder with
// its chunk optimizer, which merges the many small shared chunks of the lazy areas, so the first
// screen needs far fewer requests. Arguments go to `ng build` unchanged.
import { spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(build.status ?? 1);

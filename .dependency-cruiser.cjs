// Layers run one way: core <- trip <- auth, intro, wallet <- customer, driver; no cycles.
const app = '^src/app/';
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'An import cycle, type-only imports included.',
      from: { path: app },
      to: { circular: true },
    },
    {
      name: 'core-imports-no-app-folder',
      severity: 'error',
      from: { path: `${app}core/` },
      to: { path: app, pathNot: `${app}core/` },
    },
    {
      name: 'trip-imports-only-core',
      severity: 'error',
      from: { path: `${app}trip/` },
      to: { path: app, pathNot: `${app}(core|trip)/` },
    },
    {
      name: 'auth-intro-wallet-import-core-and-trip',
      severity: 'error',
      from: { path: `${app}(auth|intro|wallet)/` },
      to: { path: app, pathNot: [`${app}(core|trip)/`, `${app}$1/`] },
    },
    {
      name: 'areas-import-core-trip-wallet-and-themselves',
      severity: 'error',
      comment: 'The customer and driver areas never import each other.',
      from: { path: `${app}(customer|driver)/` },
      to: { path: app, pathNot: [`${app}(core|trip|wallet)/`, `${app}$1/`] },
    },
    {
      name: 'folders-below-the-areas-import-no-area',
      severity: 'error',
      comment: 'Files at the app root (routing, app component) may import anything; nothing imports them back.',
      from: { path: `${app}[^/]+/` },
      to: { path: `${app}[^/]+$` },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.spec.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js'] },
  },
};

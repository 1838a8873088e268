import { walletAndHelpRoutes } from './wallet.routes';

describe('walletAndHelpRoutes', () => {
  it.each([
    ['customer', ['wallet', 'wallet/load-balance', 'wallet/transactions', 'help']],
    ['driver', ['wallet', 'wallet/load-balance', 'wallet/transactions', 'wallet/earnings', 'help']],
  ] as const)('the %s area gets its paths, every one carrying its user type', (type, paths) => {
    const routes = walletAndHelpRoutes(type);
    expect(routes.map((r) => r.path)).toEqual(paths);
    expect(routes.every((r) => r.data?.['user_type'] === type && typeof r.component === 'function')).toBe(true);
  });
});

/** The web host that serves the checkout page, on its own port. */
export async function startWebHost(_port: number): Promise<void> {}

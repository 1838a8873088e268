/** Tests against the local backend fail, never skip, when it does not answer: npm test starts it. */
export async function requireLocalBackend(api = 'http://localhost:8000'): Promise<void> {
  const up = await fetch(api + '/__test/health')
    .then((r) => r.ok)
    .catch(() => false);
  if (!up) {
    throw new Error(
      `The local backend does not answer on ${api}: run the tests with npm test or scripts/with-backend.sh.`,
    );
  }
}

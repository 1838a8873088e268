/** The reverse-geocoding web service on its own port. */
export async function startGeocodeService(_port: number): Promise<void> {}

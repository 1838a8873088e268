/*
 * Starts the whole backend in one process: a single router takes the routes of every area, and
 * four listeners then come up one after another on the ports in PORTS. The API listener answers
 * from that router, while the channel, web and geocode listeners are started by their own modules.
 * The first two are also handed to the restart module, which can close them and reopen them on the
 * same ports while the in-memory state lives on.
 */
import { Router, serve } from './http.js';
import { controlRoutes, failNextMiddleware, recordMiddleware } from './controls.js';
import * as auth from './routes/auth.js';
import * as lookups from './routes/lookups.js';
import * as driver from './driver/index.js';
import * as customer from './customer/index.js';
import * as wallet from './routes/wallet.js';
import * as travel from './routes/travel.js';
import * as help from './routes/help.js';
import * as intro from './routes/intro.js';
import * as maps from './routes/maps.js';
import * as location from './routes/location.js';
import * as payments from './routes/payments.js';
import * as channels from './routes/channels.js';
import * as restart from './ride/restart.js';
import * as rideControls from './ride/controls.js';
import { startGeocodeService } from './routes/geocode.js';
import { startWebHost } from './routes/checkout.js';

// Fixed ports that the development settings point at; overridable for a second instance.
export const PORTS = {
  api: Number(process.env['API_PORT'] ?? 8000),
  channels: Number(process.env['CHANNELS_PORT'] ?? 6001),
  web: Number(process.env['WEB_PORT'] ?? 8001),
  geocode: Number(process.env['GEOCODE_PORT'] ?? 8002),
};

async function main(): Promise<void> {
  const router = new Router();
  // The router answers with the first registered route that matches, so control routes win over an
  // area's route with the same method and path.
  controlRoutes(router);
  for (const area of [auth, lookups, driver, customer, wallet, travel, help, intro, maps, location, payments, channels, restart, rideControls]) {
    area.register(router);
  }
  // Both middlewares run on every API request, and the first non-null reply in this order is used.
  restart.keepListener(await serve(PORTS.api, router, [recordMiddleware, failNextMiddleware]), PORTS.api);
  restart.keepListener(await channels.startChannelService(PORTS.channels), PORTS.channels);
  await startWebHost(PORTS.web);
  await startGeocodeService(PORTS.geocode);
  console.log(`[backend] API http://localhost:${PORTS.api}/api, channels ws://localhost:${PORTS.channels}`);
  console.log(`[backend] web host http://127.0.0.1:${PORTS.web}, reverse geocoding http://127.0.0.1:${PORTS.geocode}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

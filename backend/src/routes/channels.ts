import { Router } from '../http.js';

/** Channel authorisation on the API server (POST /broadcasting/auth). */
export function register(_router: Router): void {}

/** The realtime channel service (Pusher protocol) with its HTTP events API. */
export async function startChannelService(_port: number): Promise<void> {}

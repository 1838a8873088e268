import { Router } from '../http.js';
import * as controls from './controls.js';
import * as history from './history.js';
import * as profile from './profile.js';
import * as reviewRoutes from './review-routes.js';
import * as routes from './routes.js';
import * as travelControls from './travel-controls.js';

/** The customer area of the local backend: its API routes and its test controls. */
export function register(router: Router): void {
  routes.register(router);
  history.register(router);
  profile.register(router);
  reviewRoutes.register(router);
  controls.register(router);
  travelControls.register(router);
}

import { Router } from '../http.js';
// Seeds the driver whose documents are missing.
import './pending-driver.js';
import * as controls from './controls.js';
import * as documents from './documents.js';
import * as history from './history.js';
import * as notifications from './notifications.js';
import { registerPhotoStorage } from './photo-store.js';
import * as profile from './profile.js';
import * as routes from './routes.js';

/** The driver area of the local backend: its API routes, the stored profile photos and its test controls. */
export function register(router: Router): void {
  registerPhotoStorage(router);
  profile.register(router);
  documents.register(router);
  routes.register(router);
  notifications.register(router);
  history.register(router);
  controls.register(router);
}

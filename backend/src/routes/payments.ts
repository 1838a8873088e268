import { Router } from '../http.js';

export function register(_router: Router): void {
  // filled in as the app's screens need this area
}

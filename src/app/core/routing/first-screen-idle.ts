// routing/: when the first screen is shown, and which area is preloaded after it.
import { Injectable, NgZone, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** Completes once the browser is idle after the current screen has been drawn. */
export function whenIdle(zone: NgZone, timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) =>
    zone.runOutsideAngular(() => {
      const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
        .requestIdleCallback;
      if (idle) idle(() => resolve(), { timeout: timeoutMs });
      else setTimeout(resolve, 0);
    }),
  );
}

/** How long after the first navigation the first screen is taken as drawn (its data included). */
export const FIRST_SCREEN_SETTLE_MS = 3000;

/**
 * When the first screen has been shown and the browser is idle: the moment for downloads the first
 * screen does not need (error reporting, the signed-in user's area).
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenIdle {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly navigated: Promise<unknown> = this.router.navigated
    ? Promise.resolve()
    : firstValueFrom(this.router.events.pipe(filter((e) => e instanceof NavigationEnd)));
  private idle?: Promise<void>;

  whenShown(): Promise<void> {
    return (this.idle ??= this.navigated
      .then(
        () =>
          new Promise<void>((resolve) =>
            this.zone.runOutsideAngular(() => setTimeout(resolve, FIRST_SCREEN_SETTLE_MS)),
          ),
      )
      .then(() => whenIdle(this.zone)));
  }
}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './core/guards/auth.guard';
import { GuestGuard } from './core/guards/guest.guard';
import { userAreaGuard } from './core/guards/user-area.guard';
import { AREA_OF, SignedInAreaPreloading } from './core/routing/signed-in-area-preloading';

/** The intro area's code: fetched by its route, or earlier by the start-up (`prefetchFirstScreen`). */
export const loadIntroModule = () => import('./intro/intro.module').then((m) => m.IntroModule);

/**
 * A signed-out visitor's start at the intro fetches its code while the app starts, not after: the
 * route finds it loaded. Completes once fetched; never fails (the route tries again).
 */
export function prefetchFirstScreen(path: string, signedIn: boolean): Promise<unknown> {
  if (signedIn || !['/', '/intro'].includes(path)) return Promise.resolve();
  return loadIntroModule().catch(() => undefined);
}

/**
 * The root routes. No catch-all: an unknown address fails to navigate and the screen stays. The intro
 * and sign-in areas carry a load guard. Each user area is matched only for its own user type (or while
 * signed out, for AuthGuard to turn away), and only the signed-in user's own area is preloaded, once
 * the first screen is idle.
 */
export const appRoutes: Routes = [
  {
    path: 'pages',
    canActivate: [AuthGuard],
    children: [
      {
        path: 'driver',
        canMatch: [userAreaGuard('driver')],
        data: { [AREA_OF]: 'driver' },
        loadChildren: () => import('./driver/driver.module').then((m) => m.DriverModule),
      },
      {
        path: 'customer',
        canMatch: [userAreaGuard('customer')],
        data: { [AREA_OF]: 'customer' },
        loadChildren: () => import('./customer/customer.module').then((m) => m.CustomerModule),
      },
      { path: '', redirectTo: '/intro', pathMatch: 'full' },
    ],
  },
  {
    path: 'auth',
    canLoad: [GuestGuard],
    loadChildren: () => import('./auth/auth.module').then((m) => m.AuthModule),
  },
  {
    path: 'intro',
    canLoad: [GuestGuard],
    loadChildren: loadIntroModule,
  },
  { path: '', redirectTo: 'intro', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forRoot(appRoutes, { preloadingStrategy: SignedInAreaPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

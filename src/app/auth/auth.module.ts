// auth/: sign-in, SMS code, driver registration and password reset screens.
import { ModuleWithProviders, NgModule } from '@angular/core';
import { AuthService } from '../core/auth/auth.service';
import { AuthUserStorageService } from '../core/auth/auth-user-storage.service';
import { TokenService } from '../core/auth/token.service';
import { TokenStorageService } from '../core/auth/token-storage.service';
import { AuthRoutingModule } from './auth-routing.module';
import { AuthPagesModule } from './pages/auth-pages.module';

/** The sign-in area under /auth: sign-in, SMS code, driver registration and password reset. */
@NgModule({
  imports: [AuthPagesModule, AuthRoutingModule],
})
export class AuthModule {
  /**
   * The sign-in state's services (already `providedIn: 'root'`). The core module does not import this:
   * an eager import would put the sign-in screens in the first download and their routes at the root.
   */
  static forRoot(): ModuleWithProviders<AuthModule> {
    return {
      ngModule: AuthModule,
      providers: [AuthService, AuthUserStorageService, TokenService, TokenStorageService],
    };
  }
}

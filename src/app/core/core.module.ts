// core/: start-up, settings, HTTP pipeline, the signed-in life cycle, dialogs, storage, errors and the
// device ports; it imports no other app folder and names what it needs of trip in abstractions/.
import { ErrorHandler, ModuleWithProviders, NgModule } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { httpInterceptorProviders } from './http/interceptors';
import { provideSecureTokenStore } from './auth/secure-token-store.service';
import { provideCoreDebugRows } from './components/debug-view/core-debug-rows';
import { ErrorService } from './services/error.service';
import { provideAppStorage } from './services/storage.service';

/**
 * App-wide singletons: the HTTP client with its interceptor chain and the core services. The core and
 * sign-in services are `providedIn: 'root'` (one instance per run) and not listed again: the map
 * service among them would pull the map library into the first download.
 */
@NgModule({})
export class CoreModule {
  static forRoot(): ModuleWithProviders<CoreModule> {
    return {
      ngModule: CoreModule,
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        // In chain order: PassThrough, AuthToken, HttpError, ClientHeaders.
        ...httpInterceptorProviders,
        provideSecureTokenStore(),
        // Uncaught errors go to the error-reporting client's own handler.
        { provide: ErrorHandler, useExisting: ErrorService },
        provideAppStorage(),
        ...provideCoreDebugRows(),
      ],
    };
  }
}

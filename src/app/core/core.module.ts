import { ModuleWithProviders, NgModule } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';

/** App-wide singletons: the HTTP client with its interceptor chain and the core services. */
@NgModule({})
export class CoreModule {
  static forRoot(): ModuleWithProviders<CoreModule> {
    return {
      ngModule: CoreModule,
      providers: [provideHttpClient(withInterceptorsFromDi())],
    };
  }
}

/*
 * These multi providers collect under one token, and HttpClient applies them in array order. With
 * provideHttpClient they take effect only if withInterceptorsFromDi is given. Since the error
 * interceptor sits inside the token interceptor, it sees failures of the request itself, not
 * errors raised while the token is looked up.
 */
import { Provider } from '@angular/core';
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { PassThroughInterceptor } from './pass-through.interceptor';
import { AuthTokenInterceptor } from './auth-token.interceptor';
import { HttpErrorInterceptor } from './http-error.interceptor';
import { ClientHeadersInterceptor } from './client-headers.interceptor';

export {
  PassThroughInterceptor,
  AuthTokenInterceptor,
  HttpErrorInterceptor,
  ClientHeadersInterceptor,
};

/** The app's interceptor chain; a request passes them in this order, its answer in the reverse. */
export const httpInterceptorProviders: Provider[] = [
  { provide: HTTP_INTERCEPTORS, useClass: PassThroughInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: HttpErrorInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: ClientHeadersInterceptor, multi: true },
];

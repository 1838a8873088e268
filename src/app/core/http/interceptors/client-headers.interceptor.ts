/*
 * Each request is cloned with the app's language and version, which replace values the caller may
 * have set under these names.
 */
import { Injectable } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';
import { environment } from '../../../../environments/environment';

/** Stamps the client's headers on every request, also those to outside web services. */
@Injectable()
export class ClientHeadersInterceptor implements HttpInterceptor {
  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const headers: Record<string, string> = {
      'X-Client-Language': 'tr',
      'X-Client-Version': environment.app_version,
    };
    // setHeaders would overwrite the caller's own Accept, so the default is added only when there
    // is none.
    if (!req.headers.has('Accept')) headers['Accept'] = 'application/json';
    return next.handle(req.clone({ setHeaders: headers }));
  }
}

/*
 * A request outside the API server passes untouched; for the others the sign-in is settled first,
 * and only then does the request, with or without extra headers, move down the chain.
 */
import { Injectable, Injector } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, forkJoin, map, of, switchMap, take } from 'rxjs';
import { AuthService } from '../../auth/auth.service';
import { ApiEndpointService } from '../api-endpoint.service';

/** Gives requests for the API server the signed-in user's bearer token and user type. */
@Injectable()
export class AuthTokenInterceptor implements HttpInterceptor {
  constructor(
    private readonly injector: Injector,
    private readonly apiEndpointService: ApiEndpointService,
  ) {}

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.apiEndpointService.isApiServerUrl(req.url)) return next.handle(req);
    // Looked up on use: AuthService itself sends through this HTTP client.
    const auth = this.injector.get(AuthService);
    // One answer is enough: a later emission would make switchMap send the request again.
    return auth.isAuthenticatedOrRefresh().pipe(
      take(1),
      switchMap((signedIn) => {
        if (!signedIn) return of(req);
        // forkJoin emits only when its sources have completed, which take(1) ensures for the token
        // once it has emitted.
        return forkJoin([auth.getToken().pipe(take(1)), of(auth.getUser())]).pipe(
          map(([token, user]) => {
            const headers: Record<string, string> = { Authorization: `Bearer ${token.getValue()}` };
            const type = user.getType();
            if (type) headers['X-User-Type'] = type;
            // Requests are immutable, hence the clone; setHeaders replaces an Authorization header
            // the caller had set.
            return req.clone({ setHeaders: headers });
          }),
        );
      }),
      switchMap((decorated) => next.handle(decorated)),
    );
  }
}

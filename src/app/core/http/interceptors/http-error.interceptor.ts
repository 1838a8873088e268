/*
 * Failed answers are inspected on their way back to the caller and then thrown again as the same
 * object. The side effects, ending the sign-in and logging, therefore never replace the caller's
 * own error handling.
 */
import { Injectable, Injector } from '@angular/core';
import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Router } from '@angular/router';
import { Observable, catchError, throwError } from 'rxjs';
import { AuthService } from '../../auth/auth.service';
import { debugLog } from '../../logging';
import { failureStatusCode } from '../../services/server-error-presentation';
import { ApiEndpointService } from '../api-endpoint.service';
import { ServerErrorCode } from '../server-error';

/** Ends the signed-in state when the API server answers 401 or 403; every failure still reaches the caller. */
@Injectable()
export class HttpErrorInterceptor implements HttpInterceptor {
  constructor(
    private readonly injector: Injector,
    private readonly apiEndpointService: ApiEndpointService,
  ) {}

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req).pipe(
      catchError((failure: unknown) => {
        // Errors of another kind, such as an exception thrown further down the chain, carry no
        // HTTP status and are only passed on.
        if (failure instanceof HttpErrorResponse) this.onFailure(req, failure);
        return throwError(() => failure);
      }),
    );
  }

  private onFailure(req: HttpRequest<unknown>, failure: HttpErrorResponse): void {
    if (
      (failure.status === 401 || failure.status === 403) &&
      this.apiEndpointService.isApiServerUrl(req.url)
    ) {
      // The sign-in is cleared before the navigation, because GuestGuard sends a user who still
      // counts as signed in from the guest areas to a main screen.
      this.injector.get(AuthService).signOutLocally();
      void this.injector.get(Router).navigateByUrl('/intro');
    }
    if (failureStatusCode(failure) === ServerErrorCode.InsufficientBalance) {
      debugLog('HttpErrorInterceptor', 'RESPONSE ERROR YETERSİZ BAKİYE');
    }
  }
}

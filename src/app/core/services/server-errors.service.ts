// How a failed server call is shown: validation notes, the rate limit, server errors by app code.
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SignedInUser } from '../auth/signed-in-user';
import { AppDialogs } from './app-dialogs.service';
import {
  errorBody,
  escapeHtml,
  idleProgress,
  isAppStatusCode,
  isRecord,
  serverErrorView,
  textOf,
  validationMessage,
} from './server-error-presentation';

/** A failed HTTP call as the HTTP client delivers it: `status` 0 when no answer came, `error` the body. */
export interface HttpFailure {
  status: number;
  error?: unknown;
}

const DRIVER_DOCUMENTS_ROUTE = '/pages/driver/profile/documents';

@Injectable({ providedIn: 'root' })
export class ServerErrorPresenter {
  private readonly dialogs = inject(AppDialogs);
  private readonly navController = inject(NavController);
  private readonly signedInUser = inject(SignedInUser);

  /** The rate-limit alert of a 429 answer. */
  async showRateLimit(failure: HttpFailure): Promise<void> {
    await this.dialogs.showAlert(escapeHtml(textOf(errorBody(failure)['message'])), 'Maksimum Limit Aşıldı');
  }

  async showValidationErrors(failureOrBody: unknown, listForm = false): Promise<void> {
    await this.dialogs.showAlert(validationMessage(failureOrBody, listForm), 'Uyarı');
  }

  async showServerErrors(failure: HttpFailure): Promise<void> {
    const view = serverErrorView(errorBody(failure), this.signedInUser.getUser().getType());
    if (!view) return;
    await this.dialogs.showAlert(view.message, view.header);
    if (view.openDriverDocuments) {
      await this.navController.navigateRoot(DRIVER_DOCUMENTS_ROUTE, {
        animated: true,
        animationDirection: 'forward',
      });
    }
  }

  isAppStatusCode(failureOrCode: unknown): boolean {
    return isAppStatusCode(failureOrCode);
  }

  /** A caller's `loading` flag goes false and its last progress state goes idle. */
  endBusyState(caller: unknown): void {
    if (!isRecord(caller)) return;
    if ('loading' in caller) caller['loading'] = false;
    const progress$ = caller['progress$'] as { next?: (state: unknown) => void } | undefined;
    const last = caller['_progress'];
    if (last !== undefined && last !== null && typeof progress$?.next === 'function') {
      progress$.next(idleProgress(last));
    }
  }
}

import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, catchError, firstValueFrom, from, map, of, switchMap, take } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { debugLog } from '../../core/logging';
import { AppService } from '../../core/services/app.service';
import { isSignInRefusal } from '../../core/services/server-error-presentation';
import { CustomerMainScreenService } from '../services/customer-main-screen.service';
import { CustomerStatusCheck } from '../services/customer.models';
import { CustomerService } from '../services/customer.service';
import { accountDispatch } from './account-dispatch';

export const STATUS_RETRY_HEADER = 'İçerik yüklenemedi.';
export const STATUS_RETRY_MESSAGE =
  'Hesap durumun kontrol edilemedi. Lütfen bağlantını kontrol edip tekrar dene.';

/**
 * Guards the customer main screen: a fresh account-status check on every entry feeds the account
 * streams, then signs out a suspended customer, sends an incomplete profile to its completion and
 * a running travel to the travel screen.
 */
@Injectable()
export class CustomerCheckAccountGuard {
  private readonly authService = inject(AuthService);
  private readonly customerService = inject(CustomerService);
  private readonly service = inject(CustomerMainScreenService);
  private readonly navController = inject(NavController);
  // Only the failure path shows an alert: the dialog services are looked up then.
  private readonly injector = inject(Injector);

  canActivate(): Observable<boolean> {
    this.debug('ℹ️ Müşteri hesap durumu kontrol ediliyor...');
    return this.statusAnswer().pipe(
      map((answer) => {
        if (!answer) return false;
        void this.checkCustomerStatus(answer);
        return true;
      }),
    );
  }

  /** The first answer; after the last failed try the customer is asked to try again (none after a refused sign-in). */
  private statusAnswer(): Observable<CustomerStatusCheck | null> {
    return this.service.checkCustomerStatus().pipe(
      take(1),
      catchError((error: unknown) =>
        isSignInRefusal(error)
          ? of(null)
          : from(this.askToRetry()).pipe(switchMap(() => this.statusAnswer())),
      ),
    );
  }

  private async askToRetry(): Promise<void> {
    const alert = await this.injector.get(AppService).showAlert(STATUS_RETRY_MESSAGE, STATUS_RETRY_HEADER, {
      buttons: [{ text: 'Tekrar Dene', role: 'retry' }],
    });
    await alert.onDidDismiss();
  }

  async checkCustomerStatus(answer: CustomerStatusCheck): Promise<void> {
    this.customerService.onStatusChange.next(answer?.status ?? null);
    this.customerService.onBalanceUpdated.next(answer?.wallet_amount ?? null);
    const next = accountDispatch(answer);
    switch (next.kind) {
      case 'sign_out':
        this.debug('Durum: ⚠️ Bu müşteri hesabı askıya alınmış. Oturumu kapatılıyor...');
        await this.signOut();
        await this.navController.navigateRoot('/intro');
        return;
      case 'complete_profile':
        this.debug('Durum: ✅ Sorun yok');
        this.debug(
          'ℹ️ Bu yolcu, profilini henüz tamamlamamış. Profil tamamlama ekranına yönlendiriliyor...',
        );
        await this.navController.navigateForward('/pages/customer/profile/edit', {
          queryParams: { type: 'complete_profile' },
        });
        return;
      case 'travel':
        this.debug('Durum: ✅ Sorun yok');
        this.debug(
          `ℹ️ Bu yolcunun devam eden bir yolculuğu [#${next.requestId}] tespit edildi. Yolculuk ekranına yönlendiriliyor...`,
        );
        await this.navController.navigateRoot(`/pages/customer/travel/${next.requestId}`, {
          animated: true,
          animationDirection: 'forward',
        });
        return;
      default:
        if (answer?.status === 'active') this.debug('Durum: ✅ Sorun yok');
    }
  }

  /** The token never stays stored while the app shows "/intro": a refused revoke still ends the session here. */
  private async signOut(): Promise<void> {
    let revoked = false;
    try {
      const result = await firstValueFrom(this.authService.revokeToken());
      revoked = result.isSuccess();
    } catch {
      revoked = false;
    }
    if (!revoked) this.authService.signOutLocally();
  }

  debug(message: string, ...values: unknown[]): void {
    debugLog('CheckAccount', message, ...values);
  }
}

import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, catchError, map, take, tap } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { debugLog } from '../../core/logging';
import { AppService } from '../../core/services/app.service';
import { isSignInRefusal } from '../../core/services/server-error-presentation';
import { DriverService } from '../../trip/api/driver.service';
import { DriverStatusCheck, MainScreenService } from '../../trip/api/main-screen.service';

export const CHECK_FAILED_MESSAGE =
  'Hesap durumun alınamadı. Lütfen internet bağlantını kontrol edip tekrar dene.';

/**
 * Guard of the driver main screen: asks the server for the account status on every activation,
 * feeds the three account streams of `DriverService` (their only writer), signs a suspended
 * driver out and sends a driver with a running travel to it. It never refuses the screen.
 */
@Injectable()
export class DriverCheckAccountGuard implements CanActivate {
  constructor(
    private readonly authService: AuthService,
    private readonly driverService: DriverService,
    private readonly mainScreenService: MainScreenService,
    private readonly navController: NavController,
    private readonly appService: AppService,
    private readonly router: Router,
  ) {}

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Observable<boolean> {
    this.debug('ℹ️ Sürücü hesap durumu kontrol ediliyor...');
    return this.mainScreenService.checkDriverStatus().pipe(
      take(1),
      tap((answer) => void this.checkDriverStatus(answer)),
      map(() => true),
      // No value: the navigation is abandoned; the driver is offered another try instead of a blank screen.
      catchError((failure) => {
        this.debug('❗️ Sürücü hesap durumu alınamadı.', failure?.status);
        // A refused sign-in has already left for the intro, signed out: no alert over it.
        if (!isSignInRefusal(failure)) void this.offerRetry(state?.url);
        return EMPTY;
      }),
    );
  }

  async checkDriverStatus(answer: DriverStatusCheck): Promise<void> {
    this.driverService.onStatusChange.next(answer?.status);
    this.driverService.onNotificationChange.next(answer?.notification_unread_count);
    this.driverService.onBalanceUpdated.next(answer?.wallet_amount);

    switch (answer?.status) {
      case 'suspended':
        this.debug('Durum: ⚠️ Bu sürücü hesabı askıya alınmış. Oturumu kapatılıyor...');
        return this.signOutSuspended();
      case 'document_pending':
        this.debug('Durum: ⚠️ Bu sürücü için eksik/bekleyen evrak mevcut. Olay tetiklendi.');
        return;
      case 'insufficient_balance':
        this.debug('Durum: ⚠️ Bu sürücünün bakiyesi yetersiz. Olay tetiklendi.');
        return;
      case 'active': {
        this.debug('Durum: ✅ Sorun yok');
        const requestId = answer.travel?.request_id;
        if (requestId === undefined || requestId === null) return;
        this.debug(
          `ℹ️ Bu sürücünün devam eden bir yolculuğu [#${requestId}] tespit edildi. Yolculuk ekranına yönlendiriliyor...`,
        );
        await this.navController.navigateRoot(`/pages/driver/travel/${requestId}`, {
          animated: true,
          animationDirection: 'forward',
        });
        return;
      }
    }
  }

  private signOutSuspended(): Promise<void> {
    return new Promise((resolve) => {
      this.authService.revokeToken().subscribe({
        next: (result) => {
          // A failed revoke keeps the token; ending the sign-in here stops the intro from sending the driver back.
          if (!result?.isSuccess()) this.authService.signOutLocally();
          void this.navController
            .navigateRoot('/intro', { animated: true, animationDirection: 'back' })
            .finally(resolve);
        },
        error: () => resolve(),
      });
    });
  }

  private async offerRetry(url: string | undefined): Promise<void> {
    try {
      const alert = await this.appService.showAlert(CHECK_FAILED_MESSAGE, 'Bir şeyler ters gitti', {
        buttons: [{ text: 'Tekrar Dene', role: 'retry' }],
      });
      const { role } = await alert.onDidDismiss();
      if (role === 'retry') await this.router.navigateByUrl(url || '/pages/driver/main-screen');
    } catch (error) {
      this.debug('❗️ Yeniden deneme sunulamadı.', error);
    }
  }

  debug(message: string, ...values: unknown[]): void {
    debugLog('CheckAccount', message, ...values);
  }
}

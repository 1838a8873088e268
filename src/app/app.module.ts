import { LOCALE_ID, DEFAULT_CURRENCY_CODE, NgModule, provideZoneChangeDetection } from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeTr from '@angular/common/locales/tr';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { CoreModule } from './core/core.module';

registerLocaleData(localeTr, 'tr-TR');

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, CoreModule.forRoot(), IonApp, IonRouterOutlet],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Alerts render simple markup (Ionic's sanitizer stays on); server text is escaped before it goes in.
    provideIonicAngular({ mode: 'ios', backButtonText: 'Geri', innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'tr-TR' },
    { provide: DEFAULT_CURRENCY_CODE, useValue: 'TRY' },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

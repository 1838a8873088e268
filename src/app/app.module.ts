import { LOCALE_ID, DEFAULT_CURRENCY_CODE, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { CoreModule } from './core/core.module';
import { provideLazyTripServices } from './trip/lazy-trip-services';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    CoreModule.forRoot(),
    IonApp,
    IonRouterOutlet,
    IonSpinner,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Alerts render simple markup (Ionic's sanitizer stays on); server text is escaped before it goes in.
    provideIonicAngular({ mode: 'ios', backButtonText: 'Geri', innerHTMLTemplatesEnabled: true }),
    // Trip's implementations of core's abstractions, fetched when first needed. The shared and
    // trip-services modules stay in the lazy areas: here they would put the phone library, the mask
    // and the trip services into the first download.
    ...provideLazyTripServices(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'tr-TR' },
    { provide: DEFAULT_CURRENCY_CODE, useValue: 'TRY' },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

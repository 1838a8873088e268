// The bare shell the start-up bench measures the app against: Angular and Ionic with one routed page that
// shows the intro's first screen (logo, picture, title, text, button), its texts fixed.
import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-root',
  standalone: false,
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class ShellComponent {}

/** The one page, routed like the app's first screen. */
@Component({
  selector: 'app-intro',
  standalone: false,
  template: `
      <ion-content>
        <div class="intro-slide">
          <img class="intro-logo" src="/assets/img/logo.png" width="70" alt="Zentavo" />
          <img class="intro-welcome" src="/assets/img/welcome.gif" width="300" alt="" />
          <h1>Zentavo'ya Hoş Geldin</h1>
          <p class="intro-text">Motosikletli taksi ve kurye hizmeti şehrin her yerinde, birkaç dokunuş uzağında.</p>
          <ion-button expand="block" size="large">Yolcu Olarak Devam Et</ion-button>
        </div>
      </ion-content>
  `,
})
class IntroComponent {}

@NgModule({
  declarations: [ShellComponent, IntroComponent],
  imports: [
    BrowserModule,
    RouterModule.forRoot([
      { path: 'intro', component: IntroComponent },
      { path: '', redirectTo: 'intro', pathMatch: 'full' },
    ]),
    IonApp,
    IonRouterOutlet,
    IonContent,
    IonButton,
  ],
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({ mode: 'ios' })],
  bootstrap: [ShellComponent],
})
class ShellModule {}

platformBrowser()
  .bootstrapModule(ShellModule)
  .catch((err) => console.error(err));

import { Component, EventEmitter, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** What a screen shows in place of its content when the load failed: the notice and a retry button. */
@Component({
  selector: 'app-content-load-failed',
  imports: [IonButton],
  template: `
    <div class="content-load-failed ion-text-center ion-padding">
      <p>İçerik yüklenemedi.</p>
      <ion-button class="content-retry" fill="outline" (click)="retry.emit()">Tekrar Dene</ion-button>
    </div>
  `,
  styles: [
    `
      .content-load-failed {
        margin-top: 25vh;
        color: var(--ion-color-medium);
      }
    `,
  ],
})
export class ContentLoadFailedComponent {
  @Output() readonly retry = new EventEmitter<void>();
}

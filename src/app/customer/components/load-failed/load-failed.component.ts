import { Component, EventEmitter, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** In place of a spinner that would never end: the load failed, and the customer can try again. */
@Component({
  selector: 'app-load-failed',
  imports: [IonButton],
  template: `
    <div class="load-failed ion-padding ion-text-center">
      <p>İçerik yüklenemedi.</p>
      <ion-button class="load-failed-retry" fill="outline" (click)="retry.emit()">Tekrar Dene</ion-button>
    </div>
  `,
})
export class LoadFailedComponent {
  @Output() readonly retry = new EventEmitter<void>();
}

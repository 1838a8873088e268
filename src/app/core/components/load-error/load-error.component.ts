import { Component, EventEmitter, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** Shown where a screen's content could not be loaded: the text and a "Tekrar Dene" that asks again. */
@Component({
  selector: 'app-load-error',
  template: `
    <div class="load-error">
      <p>İçerik yüklenemedi.</p>
      <ion-button class="load-error-retry" fill="outline" (click)="retry.emit()">Tekrar Dene</ion-button>
    </div>
  `,
  styles: `
    .load-error {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 32px 16px;
      text-align: center;
    }
  `,
  imports: [IonButton],
})
export class LoadErrorComponent {
  @Output() readonly retry = new EventEmitter<void>();
}

import { Component, EventEmitter, Output } from '@angular/core';

/** Shown in place of a screen's content when its first load failed, with a way to try again. */
@Component({
  selector: 'app-driver-load-failed',
  standalone: false,
  template: `
    <div class="load-failed">
      <p>İçerik yüklenemedi.</p>
      <ion-button class="load-failed-retry" fill="outline" (click)="retry.emit()"
        >Tekrar Dene</ion-button
      >
    </div>
  `,
  styles: `
    .load-failed {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 50vh;
      padding: 24px;
      text-align: center;
    }
  `,
})
export class DriverLoadFailedComponent {
  @Output() readonly retry = new EventEmitter<void>();
}

import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** In place of a screen's content that could not be loaded: the notice and a retry button. */
@Component({
  selector: 'app-load-error',
  imports: [IonButton],
  templateUrl: './load-error.component.html',
  styleUrl: './load-error.component.scss',
})
export class LoadErrorComponent {
  @Input() message = 'İçerik yüklenemedi.';
  /** The user asks for the content again; the host loads it. */
  @Output() readonly retry = new EventEmitter<void>();
}

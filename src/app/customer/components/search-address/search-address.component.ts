import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** Stand-in of the address search sheet until it is built: it closes without a pick. */
@Component({
  selector: 'app-search-address',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button (click)="dismiss()">Kapat</ion-button></ion-buttons>
        <ion-title>{{ mode === 'pickup' ? 'Buluşma Adresi Ara' : 'Varış Adresi Ara' }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class SearchAddress {
  @Input() mode: 'pickup' | 'destination' = 'pickup';
  private readonly modalController = inject(ModalController);

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss(undefined, undefined, 'search-address');
  }
}

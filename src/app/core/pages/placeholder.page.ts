/*
 * Shows an Ionic header with a title taken from the route data, above an empty padded content
 * area.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stand-in for a screen that is not built yet; keeps every navigation landing somewhere. */
@Component({
  selector: 'app-placeholder',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>{{ title }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class PlaceholderPage {
  /**
   * Read once at creation, so later route changes do not alter it; an empty title is kept, as only
   * null or undefined falls back.
   */
  readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? 'Zentavo';
}

/*
 * Draws day views that the parent has already turned into rows: money rows go through the currency
 * pipe with Turkish formatting, the others show their text as it is. Rows are tracked by label, so
 * labels should be unique within one entry; groups and entries are tracked by position.
 */
import { Component, Input } from '@angular/core';
import { WalletDayView } from './wallet-rows';

/** Day headers, each followed by one boxed list of rows per item (transactions and earnings). */
@Component({
  selector: 'app-wallet-day-groups',
  standalone: false,
  template: `
    @for (group of groups; track $index) {
      <ion-list-header class="day-header">{{ group.date }}</ion-list-header>
      @for (rows of group.items; track $index) {
        <ion-list inset="true" class="wallet-entry">
          @for (row of rows; track row.label) {
            <ion-item lines="full">
              <ion-label>{{ row.label }}</ion-label>
              <ion-note slot="end">
                @if (row.kind === 'money') {
                  {{ row.amount | currency: row.currency : 'symbol' : undefined : 'tr-TR' }}
                } @else {
                  {{ row.text }}
                }
              </ion-note>
            </ion-item>
          }
        </ion-list>
      }
    }
  `,
  styles: ['.wallet-entry ion-note { color: var(--ion-color-dark); }'],
})
export class WalletDayGroupsComponent {
  /**
   * Empty by default, so nothing is drawn until the parent passes groups.
   */
  @Input() groups: WalletDayView[] = [];
}

import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  DebugContext,
  DebugRow,
  DebugRowSource,
  DebugSectionReader,
  debugRow,
} from '../../abstractions/debug-rows';
import { DebugVariable } from './debug-variable';

export type { DebugRow } from '../../abstractions/debug-rows';
export { debugJson } from '../../abstractions/debug-rows';

export const DEBUG_MODAL_ID = 'debug';

export interface DebugSection {
  label: string;
  reloadText: string;
  reload: () => unknown;
  rows: DebugRow[];
  /** An empty header before the section, as a gap. */
  gapBefore?: boolean;
}

export function orNoVariables(v: DebugVariable[] | null | undefined): DebugVariable[] {
  return v ?? [];
}

interface OpenSection {
  source: DebugRowSource;
  reader: DebugSectionReader;
}

/**
 * Developer panel: the rows a screen hands over, then the sections the services register
 * (`DebugRowSource`), each with its own reload. The panel knows none of the services.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'debug-view',
  templateUrl: './debug-view.component.html',
  styleUrl: './debug-view.component.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonListHeader, IonItem, IonLabel],
})
export class DebugViewComponent implements OnInit, OnDestroy {
  @Input({ transform: orNoVariables }) variables: DebugVariable[] = [];

  private readonly sources = inject(DebugRowSource, { optional: true }) as unknown as DebugRowSource[] | null;
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);
  private open: OpenSection[] = [];

  /** The panel's sections as drawn now; rows that depend on the screen follow the current address. */
  get sections(): DebugSection[] {
    const context = this.context();
    return [
      {
        label: 'Değişkenler',
        reloadText: 'Tümünü Yenile',
        reload: () => this.load(),
        rows: this.variables.map((item) => debugRow(item?.title ?? '', item?.value)),
      },
      ...this.open.map(({ source, reader }) => ({
        label: source.label,
        reloadText: 'Yenile',
        reload: () => reader.load(this.context()),
        gapBefore: source.gapBefore,
        rows: reader.rows(context),
      })),
    ];
  }

  ngOnInit(): void {
    this.open = [...(this.sources ?? [])]
      .sort((a, b) => a.order - b.order)
      .map((source) => ({ source, reader: source.open() }));
    void this.load();
  }

  ngOnDestroy(): void {
    this.open = [];
  }

  /** Loads every section; one that fails to load keeps its values and does not stop the others. */
  async load(): Promise<void> {
    const context = this.context();
    await Promise.all(
      this.open.map(async ({ reader }) => {
        try {
          await reader.load(context);
        } catch {
          // The section keeps the values it had.
        }
      }),
    );
  }

  /** Reloads the section with this label, as its "Yenile" does. */
  reload(label: string): unknown {
    const section = this.open.find(({ source }) => source.label === label);
    return section?.reader.load(this.context());
  }

  isDriverScreen(): boolean {
    return this.router.url.includes('/driver/main-screen');
  }

  close(): void {
    void this.modalController.dismiss({}, undefined, DEBUG_MODAL_ID);
  }

  private context(): DebugContext {
    return { driverScreen: this.isDriverScreen() };
  }
}

import {
  Component,
  EnvironmentInjector,
  Input,
  OnDestroy,
  OnInit,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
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
  DEBUG_ROW_LOADERS,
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
  private readonly loaders = inject(DEBUG_ROW_LOADERS, { optional: true }) ?? [];
  private readonly environment = inject(EnvironmentInjector);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);
  private open: OpenSection[] = [];
  private sectionsInjector?: EnvironmentInjector;
  private closed = false;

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
    this.openSections(this.sources ?? []);
    void this.load();
    if (this.loaders.length) void this.loadSections();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.open = [];
    this.sectionsInjector?.destroy();
  }

  /** The sections whose code comes with the panel join the others once fetched; a failed fetch leaves them out. */
  private async loadSections(): Promise<void> {
    const loaded = await Promise.all(this.loaders.map((load) => load().catch(() => [])));
    if (this.closed) return;
    this.sectionsInjector = createEnvironmentInjector(
      loaded.flat().map((useClass) => ({ provide: DebugRowSource, useClass, multi: true })),
      this.environment,
    );
    // A multi provider of the child injector holds only the fetched sections.
    const added = this.sectionsInjector.get(DebugRowSource, []) as unknown as DebugRowSource[];
    this.openSections(added);
    const context = this.context();
    await Promise.all(
      this.open
        .filter(({ source }) => added.includes(source))
        .map(({ reader }) =>
          Promise.resolve()
            .then(() => reader.load(context))
            .catch(() => undefined),
        ),
    );
  }

  private openSections(sources: DebugRowSource[]): void {
    this.open = [...this.open, ...sources.map((source) => ({ source, reader: source.open() }))].sort(
      (a, b) => a.source.order - b.source.order,
    );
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

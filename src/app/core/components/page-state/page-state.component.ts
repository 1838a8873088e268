import { NgTemplateOutlet } from '@angular/common';
import { Component, ContentChild, EventEmitter, Input, Output, TemplateRef } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoadErrorComponent } from '../load-error/load-error.component';

/**
 * A screen's content while it loads: the spinner, the load-error notice with its retry once the load
 * failed, and the screen's own content (an `ng-template` inside) once loaded. The content is a
 * template so that it is built only when its data is there.
 */
@Component({
  selector: 'app-page-state',
  imports: [LoadErrorComponent, IonSpinner, NgTemplateOutlet],
  template: `
    @if (loaded) {
      <ng-container [ngTemplateOutlet]="content ?? null"></ng-container>
    } @else if (failed) {
      <app-load-error (retry)="retry.emit()"></app-load-error>
    } @else {
      <div class="page-spinner"><ion-spinner name="crescent"></ion-spinner></div>
    }
  `,
  styles: `
    /* The states lay out as the screen's own children. */
    :host {
      display: contents;
    }
    .page-spinner {
      display: flex;
      justify-content: center;
      padding: var(--page-state-spinner-padding, 24px);
    }
  `,
})
export class PageStateComponent {
  @Input() loaded = false;
  @Input() failed = false;
  /** The user asks for the content again; the host loads it. */
  @Output() readonly retry = new EventEmitter<void>();
  @ContentChild(TemplateRef) content?: TemplateRef<unknown>;
}

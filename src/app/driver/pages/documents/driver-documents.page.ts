import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';
import { Subscription, finalize, takeUntil } from 'rxjs';
import { debugLog } from '../../../core/logging';
import { BasePage } from '../../../core/pages/base.page';
import { FILE_PICKER } from '../../../core/platform/file-picker.port';
import { HttpFailure } from '../../../core/services/app.service';
import { DriverService } from '../../../trip/api/driver.service';
import {
  GENERIC_FAILURE_TEXT,
  isRefused,
  tellAnswer,
  tellFailure,
} from '../../../core/services/server-error-presentation';
import { ChangeAnswer, DocumentGroup, DriverDocumentsResponse } from '../../../trip/api/driver-records';
import { LEFT, OwnOverlays, answerUntil } from '../../account/screen-calls';
import { OPEN_DOCUMENT_GROUPS, getAccordionIcon, groupLabel, isSettled } from './document-status';
import { DOCUMENT_TYPES, pickStep, pickedFileToFile } from './document-upload';

/** The documents the server requires of the driver, by review state, with an upload for each open one. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'page-driver-documents',
  standalone: false,
  templateUrl: './driver-documents.page.html',
  styleUrl: './driver-documents.page.scss',
})
export class DriverDocumentsPage extends BasePage implements OnInit, ViewWillLeave, OnDestroy {
  private readonly driverService = inject(DriverService);
  private readonly filePicker = inject(FILE_PICKER);
  private readonly overlays = new OwnOverlays();

  _metadata: DriverDocumentsResponse = {};
  _documents: DocumentGroup[] = [];
  /** True while the documents load or an upload runs: no upload button shows meanwhile. */
  loading = false;
  _loadFailed = false;
  protected readonly openGroups = [...OPEN_DOCUMENT_GROUPS];
  protected readonly groupLabel = groupLabel;
  protected readonly isSettled = isSettled;
  private load?: Subscription;

  readonly getAccordionIcon = getAccordionIcon;
  private documentsLoading = false;

  ngOnInit(): void {
    this.requestDataFromServer();
  }

  getAccordionReadonly(document: { status: string }): boolean {
    return isSettled(document.status);
  }

  /** A newer load replaces a running one. */
  requestDataFromServer(): void {
    this.load?.unsubscribe();
    this.loading = this.documentsLoading = true;
    this._loadFailed = false;
    this.load = this.driverService
      .getDocuments()
      .pipe(
        takeUntil(this.destroy$),
        finalize(() => (this.documentsLoading = false)),
      )
      .subscribe({
        next: (answer) => {
          this._metadata = answer ?? {};
          this._documents = answer?.documents ?? [];
          this.loading = false;
          this.dataLoaded$.next(true);
        },
        error: (failure: HttpFailure) =>
          this.appService.handleHttpErrors(failure, this, () => {
            this._loadFailed = !this._dataLoaded;
          }),
      });
  }

  /** Picks one file and uploads it for the document; the buttons come back on every path. */
  async uploadDocumentHandler(slug: string): Promise<void> {
    if (this.loading) return;
    let step;
    try {
      step = pickStep(await this.filePicker.pickFile(DOCUMENT_TYPES));
    } catch (error) {
      this.errorService.capture(error);
      return;
    }
    if (step.step === 'nothing') return;
    if (step.step === 'ask-for-file') {
      this.overlays.add(await this.appService.showAlert('Lütfen bir belge seçin.', 'Uyarı'));
      return;
    }
    this.loading = true;
    try {
      await this.showUploadOverlay();
      let file: File;
      try {
        file = pickedFileToFile(step.file);
      } catch (error) {
        this.debug('dosya okunamadı!', error);
        await this.appService.hideLoading();
        this.overlays.add(await this.appService.showAlert('Dosya okunamadı!', 'Hata'));
        return;
      }
      this.debug('seçilen dosya', { name: file.name, type: file.type, size: file.size });
      const form = new FormData();
      form.append('document_slug', slug);
      form.append('file', file, file.name);
      await this.send(form);
    } finally {
      // A reload started by the upload keeps the buttons away until its answer.
      this.loading = this.documentsLoading;
    }
  }

  private async send(form: FormData): Promise<void> {
    let answer: ChangeAnswer | typeof LEFT;
    try {
      answer = await answerUntil(
        this.driverService.uploadDocument(form),
        this.destroy$,
      );
    } catch (failure) {
      await this.appService.handleHttpErrors(failure as HttpFailure, this);
      await this.appService.hideLoading();
      await tellFailure(this.appService, failure as HttpFailure);
      return;
    }
    await this.appService.hideLoading();
    if (answer === LEFT) return;
    // A refused upload keeps the document as it was; only an accepted one reloads the states.
    const refused = isRefused(answer);
    if (!refused) this.requestDataFromServer();
    await tellAnswer(this.appService, answer, refused ? GENERIC_FAILURE_TEXT : null, { duration: 7000 });
  }

  /** The overlay is only a hint: when it cannot be shown the upload goes on without it. */
  private async showUploadOverlay(): Promise<void> {
    try {
      await this.appService.showLoading('Dosya yükleniyor...');
    } catch (error) {
      this.errorService.capture(error);
    }
  }

  ionViewWillLeave(): void {
    void this.overlays.closeAll();
  }

  debug(message: string, ...extras: unknown[]): void {
    debugLog('DriverDocumentsPage', message, ...extras);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.load?.unsubscribe();
    void this.overlays.closeAll();
  }
}

import { Observable, Subject, Subscription, switchMap, takeUntil } from 'rxjs';
import type { AppService, HttpFailure } from '../services/app.service';

/** The pull-to-refresh gesture, ended once its load is over. */
export interface RefresherLike {
  complete(): unknown;
}

/** What a page-load drives on its screen: the loaded flag, the busy state for failures, the leave. */
export interface LoadingScreen {
  readonly appService: Pick<AppService, 'handleHttpErrors'>;
  readonly dataLoaded$: Subject<boolean>;
  readonly destroy$: Observable<void>;
}

export interface PageLoadOptions {
  /**
   * After a failed load the retry notice takes the place of content already shown, for a screen
   * whose content must not be read as current once a reload failed. Otherwise the content stays.
   */
  failureHidesContent?: boolean;
}

/**
 * A screen's data load: spinner until the first answer, then the data or the failure (shown by the
 * app's rules, `failed` set so the screen can offer "Tekrar Dene"); pull-to-refresh ends with its
 * load; a newer load makes an older answer stale; leaving the screen ends the call.
 */
export class PageLoad<T> {
  /** True after a failed load, until the next one starts. */
  failed = false;
  private readonly requests = new Subject<RefresherLike | null | undefined>();
  private subscription?: Subscription;

  constructor(
    private readonly screen: LoadingScreen,
    private readonly request: () => Observable<T> | null,
    private readonly onData: (data: T) => void,
    private readonly options: PageLoadOptions = {},
  ) {}

  /** Starts a load (the older one's answer is dropped); `refresher` completes when it is over. */
  load(refresher?: RefresherLike | null): void {
    if (!this.subscription || this.subscription.closed) this.listen();
    this.requests.next(refresher);
  }

  private listen(): void {
    this.subscription = this.requests
      .pipe(
        switchMap((refresher) => {
          const call = this.request();
          if (!call) {
            refresher?.complete();
            return [];
          }
          this.failed = false;
          return new Observable<void>((done) =>
            call.subscribe({
              next: (data) => {
                this.onData(data);
                this.screen.dataLoaded$.next(true);
                refresher?.complete();
              },
              error: (error: HttpFailure) => {
                this.failed = true;
                void this.screen.appService.handleHttpErrors(error, this.screen, () => {
                  if (this.options.failureHidesContent) this.screen.dataLoaded$.next(false);
                  refresher?.complete();
                });
                done.complete();
              },
              complete: () => done.complete(),
            }),
          );
        }),
        takeUntil(this.screen.destroy$),
      )
      .subscribe();
  }
}

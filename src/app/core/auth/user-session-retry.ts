import { Observable, Subscription } from 'rxjs';

/** Seconds before try number `attempt` + 1 after `attempt` failed tries: 1, 2, 4 … at most 30. */
export function retryDelaySeconds(attempt: number): number {
  return Math.min(30, 2 ** Math.max(0, attempt - 1));
}

/** A start that another, newer start has taken over: nothing to undo, try again or report. */
export class SessionStartSuperseded extends Error {
  constructor(message = 'Oturum başlatma daha yeni bir başlatma ile değiştirildi.') {
    super(message);
  }
}

/** A start that the end of its sign-in stopped: the teardown undoes what it had started. */
export class SessionStartEnded extends SessionStartSuperseded {
  constructor() {
    super('Oturum sonlandığı için oturum başlatma durduruldu.');
  }
}

export interface UserSessionRetryDeps {
  /**
   * One try of the signed-in services start; it undoes its own steps when it fails, and stops at
   * its next step once `signal` is aborted.
   */
  start: (signal: AbortSignal) => Promise<unknown>;
  /** Whether the sign-in that the tries belong to is still in place. */
  stillSignedIn: () => boolean;
  /** The first failure of a run of tries, reported once. */
  report: (failure: unknown) => void;
  /** Fires when trying again at once makes sense: the app resumed, the network returned. */
  wake: Observable<unknown>;
  debug: (message: string, ...values: unknown[]) => void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/**
 * Starts the signed-in services and, while the user stays signed in, tries again after a failure
 * (after 1, 2, 4 … at most 30 seconds, at once on a wake), so a driver is never left without
 * requests until the next restart. Resolves once a try succeeded or the tries ended.
 */
export class UserSessionRetry {
  private stopped = false;
  private readonly tries = new AbortController();
  private timer: unknown = null;
  private wakeUp: (() => void) | null = null;
  private readonly wakeSubscription: Subscription;

  constructor(private readonly deps: UserSessionRetryDeps) {
    this.wakeSubscription = deps.wake.subscribe(() => this.wakeUp?.());
  }

  async run(): Promise<boolean> {
    let failures = 0;
    try {
      while (!this.stopped && this.deps.stillSignedIn()) {
        try {
          await this.deps.start(this.tries.signal);
          // A try that ends after a sign-out counts for nothing.
          if (this.stopped) return false;
          if (failures) this.deps.debug('✅ Kullanıcı servisleri yeniden denemede başlatıldı.');
          return true;
        } catch (failure) {
          if (failure instanceof SessionStartSuperseded || this.stopped) return false;
          failures++;
          if (failures === 1) this.deps.report(failure);
          const seconds = retryDelaySeconds(failures);
          this.deps.debug(`⚠️ Kullanıcı servisleri başlatılamadı, ${seconds} sn sonra yeniden denenecek.`);
          await this.pause(seconds * 1000);
        }
      }
      return false;
    } finally {
      this.stop();
    }
  }

  /** Ends the tries (a sign-out): a try under way stops at its next step, no further one starts. */
  stop(): void {
    this.stopped = true;
    this.tries.abort();
    this.wakeSubscription.unsubscribe();
    this.wakeUp?.();
  }

  private pause(ms: number): Promise<void> {
    const setTimer = this.deps.setTimer ?? ((run, delay) => setTimeout(run, delay));
    const clearTimer = this.deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    return new Promise((resolve) => {
      const done = () => {
        clearTimer(this.timer);
        this.timer = null;
        this.wakeUp = null;
        resolve();
      };
      this.wakeUp = done;
      this.timer = setTimer(done, ms);
    });
  }
}

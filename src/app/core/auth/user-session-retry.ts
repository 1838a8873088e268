import { Observable, Subscription } from 'rxjs';

/** Seconds before try number `attempt` + 1 after `attempt` failed tries: 1, 2, 4 … at most 30. */
export function retryDelaySeconds(attempt: number): number {
  return Math.min(30, 2 ** Math.max(0, attempt - 1));
}

/** A start that another, newer start has taken over: nothing to try again or report. */
export class SessionStartSuperseded extends Error {
  constructor() {
    super('Oturum başlatma daha yeni bir başlatma ile değiştirildi.');
  }
}

export interface UserSessionRetryDeps {
  /** One try of the signed-in services start; it undoes its own steps when it fails. */
  start: () => Promise<unknown>;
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
          await this.deps.start();
          if (failures) this.deps.debug('✅ Kullanıcı servisleri yeniden denemede başlatıldı.');
          return true;
        } catch (failure) {
          if (failure instanceof SessionStartSuperseded) return false;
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

  /** Ends the tries (a sign-out); a try under way finishes, no further one starts. */
  stop(): void {
    this.stopped = true;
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

import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { SentryClient } from './sentry-client';

import type { ReportContext, ReportedUser, ReportingSettings, TagValue } from './error-reporting.types';

export type { ReportLevel, ReportContext, ReportedUser, ReportingSettings, TagValue } from './error-reporting.types';

/** The hosted error-reporting client in the app's terms. Every call completes, also with reporting off. */
export interface ErrorReportingPort {
  /** Completes once the client runs; fails when it cannot be started. */
  start(): Promise<void>;
  setTag(name: string, value: TagValue): void;
  setUser(user: ReportedUser): void;
  /** Whether the client's current scope holds a user. */
  hasUser(): boolean;
  removeUser(): void;
  capture(error: unknown, context?: ReportContext): void;
  /** The client's global handler for uncaught errors; it also writes them to the console. */
  handleUncaught(error: unknown): void;
}

/** Reporting switched off (or no DSN): nothing leaves the phone; uncaught errors still reach the console. */
export class SilentErrorReporting implements ErrorReportingPort {
  private user: ReportedUser | null = null;

  start(): Promise<void> {
    return Promise.resolve();
  }

  setTag(): void {
    // nothing to tag
  }

  setUser(user: ReportedUser): void {
    this.user = user;
  }

  hasUser(): boolean {
    return this.user !== null;
  }

  removeUser(): void {
    this.user = null;
  }

  capture(): void {
    // nothing to send
  }

  handleUncaught(error: unknown): void {
    console.error('ERROR', error);
  }
}

/** Calls made before the client has loaded wait here; beyond this many the oldest are dropped. */
const MAX_PENDING = 100;

/**
 * The hosted client, loaded on first use so that it stays out of the initial bundle. Calls made
 * before it has loaded are kept and replayed in order once it runs, so early errors are not lost.
 */
export class SentryErrorReporting implements ErrorReportingPort {
  private client: SentryClient | null = null;
  private failed = false;
  private pending: ((client: SentryClient) => void)[] = [];
  /** Stands in for the client's scope until it has loaded. */
  private pendingUser: ReportedUser | null = null;
  private started?: Promise<void>;

  constructor(
    private readonly settings: ReportingSettings,
    private readonly load: () => Promise<{
      startSentryClient(settings: ReportingSettings): SentryClient;
    }> = () => import('./sentry-client'),
  ) {}

  /** Loads and starts the client once; the start-up asks for it before anything else runs. */
  start(): Promise<void> {
    this.started ??= this.load()
      .then((module) => module.startSentryClient(this.settings))
      .then(
        (client) => {
          this.client = client;
          const queued = this.pending;
          this.pending = [];
          queued.forEach((call) => {
            try {
              call(client);
            } catch (error) {
              console.error('[ErrorService] ❗️ Bekleyen rapor gönderilemedi.', error);
            }
          });
        },
        (error: unknown) => {
          this.failed = true;
          this.pending = [];
          throw error;
        },
      );
    return this.started;
  }

  setTag(name: string, value: TagValue): void {
    this.run((client) => client.setTag(name, value));
  }

  setUser(user: ReportedUser): void {
    this.pendingUser = user;
    this.run((client) => client.setUser(user));
  }

  hasUser(): boolean {
    return this.client ? this.client.hasUser() : this.pendingUser !== null;
  }

  removeUser(): void {
    this.pendingUser = null;
    this.run((client) => client.removeUser());
  }

  capture(error: unknown, context?: ReportContext): void {
    this.run((client) => client.capture(error, context));
  }

  handleUncaught(error: unknown): void {
    if (this.client) {
      this.client.handleUncaught(error);
      return;
    }
    // The client logs uncaught errors itself; until it runs, the console must still show them.
    console.error('ERROR', error);
    this.run((client) => client.handleUncaught(error, { logged: true }));
  }

  private run(call: (client: SentryClient) => void): void {
    if (this.client) {
      call(this.client);
    } else if (!this.failed) {
      if (this.pending.length >= MAX_PENDING) this.pending.shift();
      this.pending.push(call);
    }
  }
}

export function createErrorReporting(
  settings: ReportingSettings = environment.sentry,
): ErrorReportingPort {
  return settings.enabled && settings.dsn
    ? new SentryErrorReporting(settings)
    : new SilentErrorReporting();
}

export const ERROR_REPORTING = new InjectionToken<ErrorReportingPort>('ERROR_REPORTING', {
  providedIn: 'root',
  factory: () => createErrorReporting(),
});

// Loaded on demand by error-reporting.port.ts. Named imports only: the whole namespace weighs far more.
import {
  captureException,
  createErrorHandler,
  getIsolationScope,
  init,
  setTag,
  setUser,
} from '@sentry/angular';
import type {
  ReportContext,
  ReportedUser,
  ReportingSettings,
  TagValue,
} from './error-reporting.types';
import { reportableBreadcrumb, reportableEvent } from './report-privacy';

export interface SentryClient {
  setTag(name: string, value: TagValue): void;
  setUser(user: ReportedUser): void;
  hasUser(): boolean;
  removeUser(): void;
  capture(error: unknown, context?: ReportContext): void;
  /** `logged`: the error was written to the console already. */
  handleUncaught(error: unknown, options?: { logged?: boolean }): void;
}

export function startSentryClient(settings: ReportingSettings): SentryClient {
  init({
    dsn: settings.dsn,
    enabled: settings.enabled,
    debug: settings.debug,
    beforeBreadcrumb: (breadcrumb) => reportableBreadcrumb(breadcrumb),
    beforeSend: (event) => reportableEvent(event),
  });
  // The SDK's Angular handler with its default options; a quiet twin for errors already logged.
  const handler = createErrorHandler();
  const quietHandler = createErrorHandler({ logErrors: false });
  return {
    setTag: (name, value) => setTag(name, value ?? undefined),
    // `setUser` writes to the isolation scope, so that is the scope read and cleared below.
    setUser: (user) => setUser({ ...user }),
    hasUser: () => {
      const user = getIsolationScope().getUser();
      return !!user && Object.values(user).some((value) => value !== undefined);
    },
    removeUser: () => setUser(null),
    capture: (error, context) => void captureException(error, captureContext(context)),
    handleUncaught: (error, options) =>
      (options?.logged ? quietHandler : handler).handleError(error),
  };
}

/** Only the members given: an absent level keeps the client's default. */
export function captureContext(context?: ReportContext): ReportContext | undefined {
  if (!context) return undefined;
  const result: ReportContext = {};
  if (context.level) result.level = context.level;
  if (context.tags) result.tags = context.tags;
  if (context.contexts) result.contexts = context.contexts;
  return Object.keys(result).length ? result : undefined;
}

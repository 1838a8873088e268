// The error-reporting records, shared by the port and the on-demand client.
export type ReportLevel = 'error' | 'fatal';
export type TagValue = string | number | boolean | null | undefined;

/** How a caught failure is reported: without a level the client's default applies. */
export interface ReportContext {
  level?: ReportLevel;
  tags?: Record<string, TagValue>;
  /** Named records shown with the report (not searchable like tags, and without their length limit). */
  contexts?: Record<string, Record<string, unknown>>;
}

/** The user record as the reporting service receives it. */
export interface ReportedUser {
  id: string;
  username?: string;
  email?: string;
  ip_address: string;
  status?: string;
  user_type?: string;
  is_completed_profile?: boolean;
}

export interface ReportingSettings {
  readonly enabled: boolean;
  readonly dsn: string;
  readonly debug: boolean;
}

import { InjectionToken, Type } from '@angular/core';

/** One line of the debug view. */
export interface DebugRow {
  title: string;
  text: string;
}

/** What the rows may depend on: the driver main screen shows the driver's channel. */
export interface DebugContext {
  driverScreen: boolean;
}

/** One opened panel's copy of a section; a failed load keeps the values it had. */
export interface DebugSectionReader {
  load(context: DebugContext): void | Promise<void>;
  rows(context: DebugContext): DebugRow[];
}

/**
 * A section of the debug view, registered by the service it shows (multi provider). The view
 * draws the sections by `order` and knows none of the services.
 */
export abstract class DebugRowSource {
  abstract readonly label: string;
  abstract readonly order: number;
  /** An empty header before the section, as a gap. */
  abstract readonly gapBefore?: boolean;
  abstract open(): DebugSectionReader;
}

/**
 * Sections whose code is fetched with the panel (multi provider): each loader hands back the
 * `DebugRowSource` classes of its folder, so they stay out of the first download.
 */
export const DEBUG_ROW_LOADERS = new InjectionToken<Array<() => Promise<Type<DebugRowSource>[]>>>(
  'DEBUG_ROW_LOADERS',
);

/** A value as compact JSON; a missing value shows as empty and never breaks the panel. */
export function debugJson(value: unknown): string {
  if (value === undefined) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

export const debugRow = (title: string, value: unknown): DebugRow => ({ title, text: debugJson(value) });

export const debugPair = (title: string, a: unknown, b: unknown): DebugRow => ({
  title,
  text: `${debugJson(a)} / ${debugJson(b)}`,
});

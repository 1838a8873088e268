// Fetched with the debug panel (lazy-trip-services.ts): trip's sections of the panel.
import { Type } from '@angular/core';
import type { DebugRowSource } from '../core/abstractions/debug-rows';
import { LocationDebugRows } from './location/location-debug-rows';
import { PushDebugRows } from './push/push-debug-rows';
import { RealtimeDebugRows } from './realtime/realtime-debug-rows';
import { RequestDebugRows } from './requests/request-debug-rows';

/** Trip's sections of the debug view, each from the folder of the service it shows. */
export const TRIP_DEBUG_ROWS: Type<DebugRowSource>[] = [
  RealtimeDebugRows,
  RequestDebugRows,
  PushDebugRows,
  LocationDebugRows,
];

/*
 * Feeds a debug section on location. `open` gives a reader whose `load` fills an array of values
 * and whose `rows` labels them, so rows read before `load` show nulls.
 */
import { Injectable, inject } from '@angular/core';
import { DebugRowSource, DebugSectionReader, debugRow } from '../../core/abstractions/debug-rows';
import { LocationService } from './location.service';

/** A failed status request ends the loader: the running flag and the foreground rows keep their values. */
@Injectable()
export class LocationDebugRows implements DebugRowSource {
  readonly label = 'LocationService';
  readonly order = 50;
  readonly gapBefore = true;
  private readonly location = inject(LocationService);

  open(): DebugSectionReader {
    // Created per `open`, so two readers don't overwrite each other.
    const v: unknown[] = [null, null, null, null];
    return {
      load: async () => {
        // Stored before the awaited request, so this row is filled even when that request fails.
        v[0] = this.location.isReady();
        let running: boolean;
        try {
          running = await this.location.isRunningBackgroundWatcher();
        } catch {
          return;
        }
        v[1] = running;
        v[2] = false;
        v[3] = false;
      },
      rows: () => [
        debugRow('Arkaplan konum izleyici kullanıma hazır?', v[0]),
        debugRow('Arkaplan konum izleyici çalışıyor mu?', v[1]),
        debugRow('Önplan konum izleyici çalışıyor mu?', v[2]),
        debugRow('Önplan ilk konum verisi alındı mı?', v[3]),
      ],
    };
  }
}

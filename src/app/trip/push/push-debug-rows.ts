/*
 * Supplies the push rows of a debug view. `load` takes a snapshot of the notification service's
 * state and `rows` formats the last snapshot, so `load` has to run first for real values.
 */
import { Injectable, inject } from '@angular/core';
import { DebugRowSource, DebugSectionReader, debugPair, debugRow } from '../../core/abstractions/debug-rows';
import { NotificationService } from './notification.service';

@Injectable()
export class PushDebugRows implements DebugRowSource {
  readonly label = 'NotificationService';
  readonly order = 30;
  private readonly push = inject(NotificationService);

  open(): DebugSectionReader {
    // Belongs to one opened reader; before its first `load` the rows show nulls.
    let v: unknown[] = [null, null, null, null, null];
    return {
      load: () => {
        const ns = this.push;
        // The order matters, since `rows` picks the values by index.
        v = [ns.isReady(), ns.getPlayerId(), ns.hasUser(), ns.getUserId(), ns.getReceivedNotificationIds()];
      },
      rows: () => [
        debugRow('OneSignal servisi hazır?', v[0]),
        debugRow('Player ID', v[1]),
        debugPair('Tanımlı kullanıcı mevcut? / Kullanıcı ID', v[2], v[3]),
        debugRow("Gelen talep bildirim ID'leri", v[4]),
      ],
    };
  }
}

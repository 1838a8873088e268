/*
 * Feeds one debug section with the open flag and the id lists of RequestService. load() reads them
 * into v and rows() formats what v holds, so load() has to run first.
 */
import { Injectable, inject } from '@angular/core';
import { DebugRowSource, DebugSectionReader, debugRow } from '../../core/abstractions/debug-rows';
import { RequestService } from './request.service';

@Injectable()
export class RequestDebugRows implements DebugRowSource {
  readonly label = 'RequestService';
  readonly order = 20;
  private readonly requests = inject(RequestService);

  open(): DebugSectionReader {
    // Each reader has its own v. load() and rows() match by position, so a new entry needs the
    // same index in both; before the first load every row shows null.
    let v: unknown[] = [null, null, null, null, null];
    return {
      load: () => {
        const rs = this.requests;
        v = [
          rs.isModalOpen(),
          rs.getReceivedRequestIds(),
          rs.getAcceptedRequestIds(),
          rs.getRejectedRequestIds(),
          rs.getAutoRejectedRequestIds(),
        ];
      },
      rows: () => [
        debugRow('isModalOpen()', v[0]),
        debugRow('getReceivedRequestIds()', v[1]),
        debugRow('getAcceptedRequestIds()', v[2]),
        debugRow('getRejectedRequestIds()', v[3]),
        debugRow('getAutoRejectedRequestIds()', v[4]),
      ],
    };
  }
}

/*
 * Takes snapshots of the connection and of one channel service for a debug panel and turns them
 * into labelled rows. load copies the current values for the side that driverScreen picks, and
 * rows reads just those copies, so load has to run first, and again for fresh values.
 */
import { Injectable, inject } from '@angular/core';
import {
  DebugContext,
  DebugRowSource,
  DebugSectionReader,
  debugRow,
} from '../../core/abstractions/debug-rows';
import { CustomerSocketService } from './customer-socket.service';
import { DriverSocketService } from './driver-socket.service';
import { WebSocketService } from './websocket.service';

interface SocketGroup {
  subscribed: unknown;
  isSubscribed: unknown;
  isPaused: unknown;
}

const emptyGroup = (): SocketGroup => ({ subscribed: null, isSubscribed: null, isPaused: null });

/** The connection, then the channel of the screen's side: the driver's on the driver main screen. */
@Injectable()
export class RealtimeDebugRows implements DebugRowSource {
  readonly label = 'WebSocketService';
  readonly order = 10;
  private readonly ws = inject(WebSocketService);
  private readonly driver = inject(DriverSocketService);
  private readonly customer = inject(CustomerSocketService);

  open(): DebugSectionReader {
    // Five positions, filled by load and read by index in rows; both orders have to stay the same.
    let conn: unknown[] = [null, null, null, null, null];
    let driver = emptyGroup();
    let customer = emptyGroup();
    return {
      load: ({ driverScreen }: DebugContext) => {
        const ws = this.ws;
        conn = [ws.isReady(), ws.isConnected(), ws.getConnectionState(), ws.getUserId(), ws.getAllChannels()];
        const socket = driverScreen ? this.driver : this.customer;
        // subscribed is the flag on the channel object, undefined when getChannel returns null;
        // isSubscribed is the service's own answer.
        const group = {
          subscribed: socket.getChannel()?.subscribed,
          isSubscribed: socket.isSubscribed(),
          isPaused: socket.isPaused(),
        };
        // The other side keeps its earlier snapshot, or nulls if it was never loaded, so rows for
        // a side need a load with the same driverScreen.
        if (driverScreen) driver = group;
        else customer = group;
      },
      rows: ({ driverScreen }: DebugContext) => [
        debugRow('Web socket service hazır?', conn[0]),
        debugRow('Pusher is connected?', conn[1]),
        debugRow('Pusher bağlantı durumu', conn[2]),
        debugRow('User id', conn[3]),
        debugRow('Pusher kanal abonelikleri', conn[4]),
        ...(driverScreen
          ? [
              debugRow('driverSocketService subscribed', driver.subscribed),
              debugRow('driverSocketService isSubscribed', driver.isSubscribed),
              debugRow('driverSocketService isPaused', driver.isPaused),
            ]
          : [
              // The customer's "subscribed" row shows the channel flag as isSubscribed gives it.
              debugRow('customerSocketService subscribed', customer.isSubscribed),
              debugRow('customerSocketService isPaused', customer.isPaused),
            ]),
      ],
    };
  }
}

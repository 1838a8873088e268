/** Status of a request in every phase; the values are the server's. */
export enum RequestStatus {
  Requested = 'requested',
  DriverAccepted = 'driver_accepted',
  Started = 'started',
  Finished = 'finished',
  WaitingForPayment = 'waiting_for_payment',
  DriverCanceled = 'driver_canceled',
  CustomerCanceled = 'customer_canceled',
  Arrived = 'arrived',
  Expired = 'expired',
  NoCloseFound = 'no_close_found',
}

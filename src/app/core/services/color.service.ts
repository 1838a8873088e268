import { Injectable } from '@angular/core';

/** A colour name of the screen framework. */
export type StatusColor = 'success' | 'primary' | 'danger';

const REQUEST_STATUS_COLORS: Readonly<Record<string, StatusColor>> = {
  finished: 'success',
  requested: 'primary',
  customer_canceled: 'danger',
  driver_canceled: 'danger',
};

@Injectable({ providedIn: 'root' })
export class ColorService {
  /** The badge colour of a request status; none (the default colour) for every other status. */
  getRequestStatusColor(status: string | null | undefined): StatusColor | undefined {
    return status != null && Object.prototype.hasOwnProperty.call(REQUEST_STATUS_COLORS, status)
      ? REQUEST_STATUS_COLORS[status]
      : undefined;
  }
}

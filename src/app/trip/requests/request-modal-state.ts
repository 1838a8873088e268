import { Injectable } from '@angular/core';

/** Whether a received-request modal is open; shared by the request flow and the modal itself. */
@Injectable({ providedIn: 'root' })
export class RequestModalState {
  open = false;
}

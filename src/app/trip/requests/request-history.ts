/** The past and pending requests of either user type, as "customer/requests" and "driver/requests" list them. */

/** One segment tab of a list: the value it filters by and its title. */
export interface SegmentTab {
  value: string;
  title: string;
}

export interface HistoryShipment {
  content?: string | null;
  weight?: number | string | null;
  details?: string | null;
  recipient_fullname?: string | null;
  recipient_phone_number?: string | null;
  recipient_address?: string | null;
  recipient_city?: string | null;
}

/** One request of the history list and of its details screen. */
export interface RequestHistoryRecord {
  request_no: number;
  date: string;
  status: string;
  status_text: string;
  type?: string;
  type_text?: string;
  offer: number | string;
  currency: string;
  from: string;
  to: string;
  booking?: { date: string } | null;
  started_at?: string | null;
  finished_at?: string | null;
  duration?: string | number | null;
  /** The other side of the request: the driver for a customer, the customer for a driver. */
  driver_name?: string | null;
  customer_name?: string | null;
  shipment?: HistoryShipment | null;
}

/** The list answer's segment tabs and their default values. */
export interface RequestHistoryMeta {
  type_tabs?: SegmentTab[];
  status_tabs?: SegmentTab[];
  default_type_tabs_value?: string;
  default_status_tabs_value?: string;
}

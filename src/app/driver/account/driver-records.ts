/** The server's records that the driver's account screens read (history, notifications, documents, profile). */

export interface TabEntry {
  value: string;
  title: string;
}

/**
 * Every field may be missing as well as null, so a reader has to handle both before showing a
 * line.
 */
export interface HistoryShipment {
  content?: string | null;
  weight?: number | string | null;
  details?: string | null;
  recipient_fullname?: string | null;
  recipient_phone_number?: string | null;
  recipient_address?: string | null;
  recipient_city?: string | null;
}

/**
 * Shares its name with the customer side's record but not its shape: this one has the customer's
 * name, a booking and a shipment, and its offer may be text. Check which one is imported.
 */
export interface RequestHistoryRecord {
  request_no: number;
  date: string;
  status: string;
  status_text: string;
  type?: string;
  type_text?: string;
  /**
   * Convert before calculating: with the text "90", adding 10 gives "9010".
   */
  offer: number | string;
  currency: string;
  from: string;
  to: string;
  booking?: { date: string } | null;
  started_at?: string | null;
  finished_at?: string | null;
  duration?: string | number | null;
  customer_name?: string | null;
  shipment?: HistoryShipment | null;
}

export interface RequestHistoryMeta {
  type_tabs?: TabEntry[];
  status_tabs?: TabEntry[];
  default_type_tabs_value?: string;
  default_status_tabs_value?: string;
}

export interface RequestHistoryResponse {
  /**
   * Missing, null and an empty list are all possible, so check for a list before looping.
   */
  requests?: RequestHistoryRecord[] | null;
  meta?: RequestHistoryMeta | null;
}

export interface DriverNotificationRecord {
  id: number | string;
  title: string;
  date: string;
  message: string;
  is_read: boolean;
  /**
   * The added `string` absorbs the two literals, so the compiler catches no misspelled status.
   * Nothing in the type ties this value to is_read either.
   */
  status: 'unread' | 'read' | string;
}

/**
 * Accepts any text, so code that branches on it needs a case for values not named here.
 */
export type DocumentStatus = 'approved' | 'waiting_for_approval' | 'rejected' | 'missing' | string;

export interface DriverDocument {
  slug: string;
  title: string;
  status: DocumentStatus;
  reason?: string | null;
}

export interface DocumentGroup {
  /**
   * The group and each of its items carry their own status; the type does not force them to agree.
   */
  status: DocumentStatus;
  items: DriverDocument[];
}

export interface DriverDocumentsResponse {
  info_text?: string | null;
  documents?: DocumentGroup[] | null;
}

export interface DriverProfileRecord {
  fullname?: string;
  phone_number?: string;
  phone_confirmed?: boolean;
  image_url?: string | null;
  has_profile_photo?: boolean;
  wallet_balance?: number | string;
  wallet_currency?: string;
  is_service_vehicle_required?: boolean;
  vehicle_type?: string | null;
  vehicle_brand_name?: string | null;
  vehicle_model_name?: string | null;
  vehicle_color_name?: string | null;
  vehicle_plate_no?: string | null;
  services?: string[] | null;
  /**
   * Unlisted keys can be read too, but come as unknown and must be narrowed before use.
   */
  [key: string]: unknown;
}

export interface DriverProfileResponse {
  user: DriverProfileRecord;
  meta?: { statistics?: { title: string; value: string | number }[] } | null;
}

/** GET "driver": the record the profile editing fills its form from. */
export interface DriverInfoRecord {
  id: number;
  tc_id?: string;
  name?: string;
  lastname?: string;
  birth_date?: string | null;
  phone_number?: string;
  gender?: string;
  email?: string;
  /**
   * May be 35 or "35", which a strict comparison treats as different.
   */
  city_id?: number | string | null;
  town_id?: number | string | null;
  address?: string | null;
  meta?: { iban_no?: string | null } | null;
}

/** The answer of a change: `success` and a message to show. */
export interface ChangeAnswer {
  /**
   * Optional, so a missing flag is distinct from false; `!success` treats the two alike.
   */
  success?: boolean;
  message?: string;
}

export interface PhotoUploadAnswer extends ChangeAnswer {
  image_url?: string | null;
}

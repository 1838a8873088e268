import { RequestStatus } from './request-status';

export interface LatLngPoint {
  lat: number;
  lng: number;
}

export interface TravelPartySummary {
  id?: number;
  fullname: string;
  image_url: string;
  /** Driver only: HTML text from the server, shown only through a sanitising binding. */
  vehicle_details?: string;
  [key: string]: unknown;
}

export interface ShipmentDetails {
  weight: number;
  content: string;
  details: string;
  recipient_fullname?: string;
  recipient_phone_number?: string;
  recipient_address?: string;
  recipient_city?: string;
}

/** A travel as "travel/info", the travel actions and the travel events carry it. */
export interface TravelRecord {
  request_id: number;
  status: RequestStatus | string;
  type: 'travel' | 'shipment' | string;
  type_text: string;
  offer: number | string;
  currency: string;
  payment_method: 'cash' | 'card' | string;
  payment_method_text: string;
  from: string;
  to: string;
  /** Pickup first, destination second. */
  points: LatLngPoint[];
  eta_at: string | null;
  started_at: string | null;
  /** Seconds. */
  duration: number;
  driver?: TravelPartySummary;
  customer?: TravelPartySummary;
  shipment?: ShipmentDetails | null;
  [key: string]: unknown;
}

export interface TravelInfoResponse {
  travel: TravelRecord;
  /** The driver's last known position; may be absent. */
  driver_location?: LatLngPoint | null;
}

/** Answer of the travel actions that change the travel. */
export interface TravelActionResponse {
  success?: boolean;
  message?: string;
  travel: TravelRecord;
}

/** Body of "travel/cancel" from both travel screens: the reason exactly as typed, and the travel's request. */
export interface TravelCancelBody {
  reason_for_cancellation: string;
  request_id: number;
}

export interface TravelMessageResponse {
  success: boolean;
  message: string;
}

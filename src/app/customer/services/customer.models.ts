/** The records of the customer API as the customer screens read them. */
import type { ReverseGeocodeResult } from '../../trip/location/reverse-geocode';

/** A success flag and an optional text to show; every update answer carries at least these. */
export interface ApiMessageAnswer {
  success?: boolean;
  message?: string;
}

export interface CustomerCategory {
  id: number;
  title: string;
  image_url: string;
  is_bookable: boolean;
  is_shipmentable: boolean;
}

export interface PaymentMethodOption {
  title: string;
  value: string;
}

/** The side-menu user record of the customer. */
export interface CustomerMenuUser {
  fullname?: string;
  phone_number?: string;
  phone_confirmed?: boolean;
  image_url?: string | null;
  wallet_balance?: number | string | null;
  wallet_currency?: string;
  [key: string]: unknown;
}

export interface CustomerFormMetadata {
  categories: CustomerCategory[];
  payment_methods: PaymentMethodOption[];
  default_payment_method: string;
  booking_minutes: number[] | string;
  min_booking_date: string;
  max_booking_date: string;
}

/** GET "customer/metadata". */
export interface CustomerMetadata {
  metadata: CustomerFormMetadata;
  customer: CustomerMenuUser;
}

/** GET "customer/check-status". */
export interface CustomerStatusCheck {
  status: string;
  wallet_amount: number | string | null;
  is_completed_profile: boolean;
  /** Present only while a travel runs. */
  travel?: { request_id: number };
}

/** GET "customer/profile". */
export interface CustomerProfileAnswer {
  user: CustomerMenuUser & { has_profile_photo?: boolean };
  meta: { statistics: Array<{ title: string; value: string }> };
}

/** GET "customer". */
export interface CustomerRecordAnswer {
  user: {
    id: number;
    name: string;
    lastname: string;
    birth_date: string | null;
    gender: string | null;
    email: string | null;
    phone_number: string;
    address: string | null;
    city_id: number | null;
    town_id: number | null;
  };
  meta: { min_age: number };
}

/** Body of "customer/profile/update". */
export interface CustomerProfileUpdate {
  name: string;
  lastname: string;
  birth_date: string;
  email: string;
  gender: string;
  city_id: number | string;
  town_id: number | string;
  address: string;
  id: number;
}

/** POST "customer/profile/upload-profile-photo". */
export interface ProfilePhotoAnswer extends ApiMessageAnswer {
  image_url?: string;
}

/** One past or pending request of the customer. */
export interface RequestHistoryRecord {
  request_no: number;
  date: string;
  status: string;
  status_text: string;
  type?: string;
  type_text?: string;
  offer: number;
  currency: string;
  from: string;
  to: string;
  started_at?: string | null;
  finished_at?: string | null;
  duration?: number | string | null;
  driver_name?: string | null;
}

export interface SegmentTab {
  value: string;
  title: string;
}

/** GET "customer/requests". */
export interface RequestHistoryAnswer {
  requests: RequestHistoryRecord[];
  meta: {
    type_tabs: SegmentTab[];
    status_tabs: SegmentTab[];
    default_type_tabs_value: string;
    default_status_tabs_value: string;
  };
}

/** Body of "customer/request/review". */
export interface RequestReview {
  customer_id: number;
  request_id: number;
  comment: string;
  rating: number;
}

/** Body of "service/services". */
export interface ServiceQuery {
  category_id: number | string;
  pickup_location: string;
  destination_location: string;
}

export interface ServiceOption {
  id: number;
  title: string;
  image_url: string;
  price: number;
}

/** POST "service/services". */
export interface ServiceListAnswer {
  services?: ServiceOption[];
  currency?: string;
}

/** The value of the request form: the body of "request/request-service". */
export interface CustomerRequestForm {
  category_id: number | null;
  service_id: number | null;
  offer: number | null;
  payment_method: string | null;
  pickup_location: string | null;
  pickup_location_address: string | null;
  pickup_location_meta: ReverseGeocodeResult | null;
  destination_location: string | null;
  destination_location_address: string | null;
  booking: { when: 'now' | 'future_date' | string | null; date: string | null };
  shipment: {
    weight: string | number | null;
    content: string | null;
    details: string | null;
    recipient_fullname: string | null;
    recipient_phone_number: unknown;
    recipient_city_id: number | string | null;
    recipient_town_id: number | string | null;
    recipient_address: string | null;
  };
}

/** POST "request/request-service". */
export interface RequestServiceAnswer {
  success?: boolean;
  message?: string;
  request_id?: number;
  drivers?: unknown[];
  booking?: { message?: string };
}

/** Body of "request/cancel-request" from the request details: the waiting screen sends none. */
export interface CancelRequestBody {
  request_id?: number | string;
  reason_for_cancellation?: string;
}

/** The two places handed to the waiting screen in the query value "coordinates". */
export interface RequestLocations {
  pickup: { coordinate: string | null; address: string | null; meta: ReverseGeocodeResult | null };
  destination: { coordinate: string | null; address: string | null };
}

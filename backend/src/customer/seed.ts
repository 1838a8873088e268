/** Seed data of the customer area: the form's categories, services, payment methods and the customers' extras. */

export interface Category {
  id: number;
  title: string;
  /**
   * Forms the picture link and selects the tile colour, so a change here must be made in
   * categoryPicture too.
   */
  slug: string;
  /**
   * Without this a request for a future date is refused.
   */
  is_bookable: boolean;
  /**
   * When set, a request must carry the recipient's details and is stored as a shipment.
   */
  is_shipmentable: boolean;
}

export interface Service {
  id: number;
  category_id: number;
  title: string;
  /** Opening price and price per km, in Turkish lira. */
  base: number;
  per_km: number;
}

export const CATEGORIES: Category[] = [
  { id: 1, title: 'Moto Taksi', slug: 'moto-taksi', is_bookable: true, is_shipmentable: false },
  { id: 2, title: 'Moto Kurye', slug: 'moto-kurye', is_bookable: false, is_shipmentable: true },
  { id: 3, title: 'Scooter', slug: 'scooter', is_bookable: false, is_shipmentable: false },
];

/**
 * Ids must be unique because priceOf takes the first match, and category_id must name an existing
 * category or the service is never listed.
 */
export const SERVICES: Service[] = [
  { id: 11, category_id: 1, title: 'Standart', base: 45, per_km: 18 },
  { id: 12, category_id: 1, title: 'Konfor', base: 70, per_km: 24 },
  { id: 21, category_id: 2, title: 'Paket Kurye', base: 55, per_km: 16 },
  { id: 22, category_id: 2, title: 'Ekspres Kurye', base: 90, per_km: 22 },
  { id: 31, category_id: 3, title: 'Elektrikli Scooter', base: 25, per_km: 9 },
];

/**
 * The store records any value other than "card" as "cash", so a further method needs a change
 * there too.
 */
export const PAYMENT_METHODS = [
  { title: 'Nakit', value: 'cash' },
  { title: 'Kredi Kartı', value: 'card' },
] as const;

export const DEFAULT_PAYMENT_METHOD = 'cash';
/**
 * The steps agree with the quarter-hour rounding of the booking window.
 */
export const BOOKING_MINUTES = [0, 15, 30, 45];
/**
 * Inclusive: a customer whose 18th birthday is today passes.
 */
export const MIN_AGE = 18;

/** What the customer record holds beyond the signed-in user. */
export interface CustomerExtras {
  gender: string | null;
  address: string | null;
  city_id: number | null;
  town_id: number | null;
  phone_confirmed: boolean;
}

/**
 * Builds new objects on each call, so edits to a customer's extras cannot carry over into the next
 * reset.
 */
export function seedExtras(): Map<number, CustomerExtras> {
  return new Map([
    [
      101,
      {
        gender: 'f',
        address: 'Alsancak Mah. 1469 Sk. No:8 D:2, Konak/İzmir',
        city_id: 35,
        town_id: 3501,
        phone_confirmed: true,
      },
    ],
  ]);
}

/** A small coloured tile picture per category, served by the backend. */
export function categoryPicture(category: Category): string {
  // A slug without a colour here gets a grey tile instead of failing.
  const hue = { 'moto-taksi': '#1859db', 'moto-kurye': '#e67e22', scooter: '#16a085' }[category.slug] ?? '#555';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="18" fill="${hue}"/><circle cx="30" cy="64" r="12" fill="#fff"/><circle cx="68" cy="64" r="12" fill="#fff"/><path d="M30 64 L46 40 L62 40 L68 64" stroke="#fff" stroke-width="6" fill="none"/></svg>`;
}

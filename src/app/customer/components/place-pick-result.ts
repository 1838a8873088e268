/** The closing data of the address search and of the map picker. */
export interface PlacePickResult {
  /** True for a pick; the map picker's back button yields false, which is never passed on. */
  selected: boolean;
  /** The picker's `mode`. */
  target: 'pickup' | 'destination';
  /** The picked point in degrees. */
  coordinate: { lat: number; lng: number };
  /** May be absent when the reverse lookup of a current-position pick gives no name. */
  address?: string;
  /** True for a pickup taken from the phone's position; always false for a destination. */
  usedGpsCoordinate: boolean;
}

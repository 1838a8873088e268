/** The one settings record, fixed at build time. */
export interface EnvironmentSettings {
  readonly production: boolean;
  readonly debug: boolean;
  readonly app_name: string;
  readonly app_version: string;
  /** Web host: origin of the checkout page and of its result messages. */
  readonly host: string;
  /** API server origin; channel authorisation lives under it. */
  readonly base_url: string;
  /** Base address of every API request. */
  readonly api_endpoint: string;
  readonly storage: { readonly name: string };
  readonly notification: {
    readonly channelId: string;
    readonly smallIcon: string;
    readonly largeIcon: string;
    readonly iconColor: string;
    readonly lightColor: string;
  };
  /** Default map centre, latitude first. */
  readonly defaultLatLng: readonly [number, number];
  readonly google: { readonly apiKey: string };
  readonly pusher: {
    readonly key: string;
    readonly cluster: string;
    /** Channel service host; empty means the hosted service of `cluster`. */
    readonly wsHost: string;
    readonly wsPort: number;
    readonly forceTLS: boolean;
  };
  readonly oneSignal: { readonly appId: string; readonly collectLocation: boolean };
  readonly sentry: { readonly enabled: boolean; readonly dsn: string; readonly debug: boolean };
  /** Reverse-geocoding web service base address. */
  readonly reverse_geocoding_url: string;
  /** Places client: empty uses the maps provider's own service, else a stand-in at this address. */
  readonly places_url: string;
  /** Road-map tile address template; empty uses the maps provider's road map. */
  readonly map_tiles_url: string;
  readonly developer_user_ids: readonly number[];
  readonly developer_phone_numbers: readonly string[];
}

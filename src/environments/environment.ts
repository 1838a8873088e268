import { EnvironmentSettings } from './environment-settings';

// Shipped build. Hosts, keys and ids are supplied per deployment; these are placeholders of the right form.
export const environment: EnvironmentSettings = {
  production: true,
  debug: false,
  app_name: 'Zentavo',
  app_version: '5.0.1',
  host: 'https://www.zentavo.example',
  base_url: 'https://api.zentavo.example',
  api_endpoint: 'https://api.zentavo.example',
  storage: { name: 'zentavo_app' },
  notification: {
    channelId: 'zentavo',
    smallIcon: 'ic_stat_onesignal_default',
    largeIcon: 'ic_stat_onesignal_default',
    iconColor: '#000000',
    lightColor: '#1859db',
  },
  defaultLatLng: [38.441770895961035, 27.172078310511605],
  google: { apiKey: 'AIzaSyD-PLACEHOLDER_KEY_000000000000000' },
  pusher: { key: '0a1b2c3d4e5f60718293', cluster: 'eu', wsHost: '', wsPort: 443, forceTLS: true },
  oneSignal: { appId: '00000000-0000-4000-8000-000000000000', collectLocation: false },
  sentry: {
    enabled: true,
    dsn: 'https://0123456789abcdef0123456789abcdef@o100000.ingest.sentry.example/1000000',
    debug: false,
  },
  reverse_geocoding_url: 'https://nominatim.openstreetmap.org',
  places_url: '',
  map_tiles_url: '',
  developer_user_ids: [9001, 9002, 9003],
  developer_phone_numbers: ['+905550009001', '+905550009002'],
};

import { EnvironmentSettings } from './environment-settings';

// Local development and tests: every outside service is played by backend/.
export const environment: EnvironmentSettings = {
  production: false,
  debug: true,
  app_name: 'Zentavo',
  app_version: '5.0.1',
  host: 'http://127.0.0.1:8001',
  base_url: 'http://localhost:8000',
  api_endpoint: 'http://localhost:8000/api',
  storage: { name: 'zentavo_app' },
  notification: {
    channelId: 'zentavo',
    smallIcon: 'ic_stat_onesignal_default',
    largeIcon: 'ic_stat_onesignal_default',
    iconColor: '#000000',
    lightColor: '#1859db',
  },
  defaultLatLng: [38.441770895961035, 27.172078310511605],
  google: { apiKey: 'AIzaSyD-LOCALDEV_KEY_000000000000000000' },
  pusher: { key: 'a1b2c3d4e5f6a7b8c9d0', cluster: 'eu', wsHost: 'localhost', wsPort: 6001, forceTLS: false },
  oneSignal: { appId: '11111111-1111-4111-8111-111111111111', collectLocation: false },
  sentry: { enabled: false, dsn: '', debug: false },
  reverse_geocoding_url: 'http://127.0.0.1:8002',
  places_url: 'http://localhost:8000/maps',
  map_tiles_url: 'http://localhost:8000/tiles/{z}/{x}/{y}.png',
  developer_user_ids: [9001, 9002, 9003],
  developer_phone_numbers: ['+905550009001', '+905550009002'],
};

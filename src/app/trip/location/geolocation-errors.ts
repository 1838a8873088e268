import { GeoErrorCode, GeoPositionError } from '../../core/platform/geolocation.port';

export interface GeolocationErrorOptions {
  /** Runs with the error after the alert (if any) has closed. */
  callback?: (error: GeoPositionError) => unknown;
  /** Runs with the error when the alert closes with "Yeniden Dene". */
  onRetry?: (error: GeoPositionError) => unknown;
  /** Only with this set is an alert shown. */
  forceMessage?: boolean;
}

export interface GeolocationErrorAlert {
  header: string;
  message: string;
  buttons: Array<{ text: string; role: string }>;
}

const ALERTS: Partial<Record<number, GeolocationErrorAlert>> = {
  [GeoErrorCode.PermissionDenied]: {
    header: 'Konum Erişimi İzni Gerekli',
    message:
      'Konum erişimi izni verilmediği için konum verine erişemedik. Bu özelliği kullanabilmek için konum izni vermelisin.',
    buttons: [
      { text: 'Ayarları Aç', role: 'go_to_settings' },
      { text: 'Kapat', role: 'close' },
    ],
  },
  [GeoErrorCode.PositionUnavailable]: {
    header: 'Başarısız',
    message:
      'Şu anki tam konumunuz henüz belirlenemedi. Lütfen birkaç saniye sonra tekrar deneyin.',
    buttons: [{ text: 'Yeniden Dene', role: 'try' }],
  },
};

/** The alert for a location error code; none for a time-out or any other code. */
export function geolocationErrorAlert(code: number | undefined): GeolocationErrorAlert | null {
  return code === undefined ? null : (ALERTS[code] ?? null);
}

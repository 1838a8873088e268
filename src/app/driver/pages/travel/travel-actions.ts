/*
 * Holds the fixed texts and the small decisions of the travel screen, apart from any service or
 * component state. The confirmation sheets are looked up by action, statuses are sorted into live
 * and ended, and mapsTarget turns a record into the place to drive to. The functions only read
 * their input and accept missing values, so they can be called before a record has loaded.
 */
import { ImpactStyle } from '../../../core/services/app.service';
import { RequestStatus } from '../../../trip/travel/request-status';
import { LatLngPoint, TravelRecord } from '../../../trip/travel/travel-record';

/**
 * Also the key type of CONFIRM_SHEETS, so adding an action without a sheet fails to compile.
 */
export type TravelAction = 'arrival' | 'start' | 'finish' | 'cancel';

export interface ConfirmSheet {
  /**
   * Null opens the sheet without a vibration.
   */
  vibrate: ImpactStyle | null;
  header: string;
  /**
   * When absent, the option is left out of the sheet altogether, as for cancel.
   */
  subHeader?: string;
  confirm: string;
  /**
   * Passed on to the button as its role. It does not decide the outcome, which is read from the
   * button's data.
   */
  confirmRole?: string;
  other: string;
}

/** The confirmation sheet of each travel action. */
export const CONFIRM_SHEETS: Record<TravelAction, ConfirmSheet> = {
  arrival: {
    vibrate: ImpactStyle.Medium,
    header: 'Onayla',
    subHeader: 'Müşteriye buluşma adresine vardığın bildirimi gönderilecek. Emin misin?',
    confirm: 'Müşteriye Geldiğimi Bildir',
    confirmRole: 'destructive',
    other: 'Şimdi Değil',
  },
  start: {
    vibrate: null,
    header: 'Yolculuk başlatılsın mı?',
    subHeader: 'Yolculuğu başlatmak istediğinden emin misin?',
    confirm: 'Yolculuğu Başlat',
    other: 'Şimdi Değil',
  },
  finish: {
    vibrate: null,
    header: 'Yolculuk bitirilsin mi?',
    subHeader: 'Varış adresine geldiysen, yolculuğu bitirebilirsin. Devam edilsin mi?',
    confirm: 'Yolculuğu Bitir',
    confirmRole: 'destructive',
    other: 'Şimdi Değil',
  },
  cancel: {
    vibrate: ImpactStyle.Heavy,
    header: 'Bu işlemi yapmak istediğinden emin misin?',
    confirm: 'Yolculuğu İptal Et',
    confirmRole: 'destructive',
    other: 'Vazgeç',
  },
};

/** Statuses whose record this screen shows with live actions; any other one ends the screen. */
const LIVE_STATUSES: string[] = [
  RequestStatus.DriverAccepted,
  RequestStatus.Arrived,
  RequestStatus.Started,
  RequestStatus.WaitingForPayment,
];

export function isLiveStatus(status: unknown): boolean {
  // A missing status becomes the text "undefined", which is not in the list and therefore counts
  // as ended.
  return LIVE_STATUSES.includes(String(status));
}

export const TRAVEL_ENDED_HEADER = 'Yolculuk Sona Erdi';
export const TRAVEL_ENDED_MESSAGE = 'Bu yolculuk artık devam etmiyor.';

export const MAPS_FAILED_HEADER = 'Harita Açılamıyor';
export const MAPS_FAILED_MESSAGE = 'Harita uygulaması açılırken bir sorun oluştu.';

/**
 * Null is tested on its own because Number(null) is 0, a finite value that would pass as a real
 * coordinate. An undefined value becomes NaN and fails, while numeric text such as "38.439" is
 * accepted and returned as a number.
 */
function validPoint(point: LatLngPoint | null | undefined): LatLngPoint | null {
  const lat = Number(point?.lat);
  const lng = Number(point?.lng);
  if (
    point?.lat === null ||
    point?.lng === null ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng)
  ) {
    return null;
  }
  return { lat, lng };
}

/** Where the maps app should lead: the pickup point before arrival, the destination after; none without coordinates. */
export function mapsTarget(
  record: Partial<TravelRecord> | null | undefined,
): { name: string; point: LatLngPoint } | null {
  // Anything but an array is treated as empty, so the lookups below yield undefined and end in
  // null.
  const points = Array.isArray(record?.points) ? record.points : [];
  switch (record?.status) {
    case RequestStatus.DriverAccepted: {
      const point = validPoint(points[0]);
      return point ? { name: String(record.from ?? ''), point } : null;
    }
    case RequestStatus.Arrived:
    // Arrived shares this case because the pickup has been reached by then, so the second point is
    // the next goal.
    case RequestStatus.Started: {
      const point = validPoint(points[1]);
      // A missing address gives an empty name but still a target, since the coordinates are what
      // is required.
      return point ? { name: String(record.to ?? ''), point } : null;
    }
    default:
      return null;
  }
}

/** The reason dialog accepts a text of at least 10 characters once trimmed. */
export function isValidReason(reason: unknown): boolean {
  return typeof reason === 'string' && reason.trim().length >= 10;
}

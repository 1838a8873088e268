import { UserType } from '../../../core/auth/user-type';

/** The intro's slides in the order they are shown. */
export type IntroSlide = 'type' | 'notification' | 'location' | 'finish';

/** iOS asks for the location after sign-in, so its intro has no location slide. */
export function introSlides(isIos: boolean): IntroSlide[] {
  return isIos ? ['type', 'notification', 'finish'] : ['type', 'notification', 'location', 'finish'];
}

/** Answer of a permission step: none (not asked yet), granted or refused. */
export type PermissionAnswer = boolean | undefined;

export interface GivenPermissions {
  notification: PermissionAnswer;
  location: PermissionAnswer;
}

/** Why a user who refuses notifications misses out, by user type. */
export function notificationRefusalText(type: UserType | undefined): string {
  return type === 'driver'
    ? 'Yolcular tarafından gönderilen yolculuk taleplerini alamayacaksın.'
    : 'Yolculukların ile ilgili anlık bildirimler alamayacaksın.';
}

export const DRIVER_LOCATION_REFUSAL_TEXT =
  'Yolcu talep gönderdiğinde bulunabilir olman için konum bilgini kullanıyoruz. Bu yüzden yolculuk talebi alabilmek için konum izni vermelisin.';

/** The location request of a user type: a driver needs "always", a customer only while in use. */
export function locationRequestOf(type: UserType | undefined): {
  requireAlways: boolean;
  mode: 'always' | 'when_in_use';
  force: boolean;
} {
  return type === 'driver'
    ? { requireAlways: true, mode: 'always', force: true }
    : { requireAlways: false, mode: 'when_in_use', force: false };
}

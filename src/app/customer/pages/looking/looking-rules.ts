/** What the waiting screen shows and does, as plain rules. */
import { RequestStatus } from '../../../trip/travel/request-status';

export const SEARCHING_HEADING = 'Yakınlardaki sürücüler aranıyor...';

export interface LookingTexts {
  heading: string;
  line: string;
  radar: boolean;
}

/** The body's texts by phase (`resultPhase`: 4000 ms have passed) and the number of notified drivers. */
export function lookingTexts(resultPhase: boolean, drivers: number): LookingTexts {
  if (!resultPhase) {
    return {
      heading: SEARCHING_HEADING,
      line: 'Yakınlarındaki Zentavo sürücüleri aranıyor. En kısa zamanda talebine yanıt verilecek.',
      radar: true,
    };
  }
  if (drivers > 0) {
    return {
      heading: SEARCHING_HEADING,
      line: `Çevrende ${drivers} sürücümüz bulundu. En kısa zamanda talebine yanıt verilecek.`,
      radar: true,
    };
  }
  return {
    heading: 'Yakınlarda sürücümüz bulunamadı',
    line: 'Yakınlarında bir sürücümüz bulunamadı. Lütfen daha sonra tekrar dene.',
    radar: false,
  };
}

export function noAnswerMessage(drivers: number): string {
  return (
    `Yakınlarındaki bulunan ${drivers} sürücümüze talebini gönderdik ancak henüz bir yanıt verilmedi. ` +
    'Dilersen yanıt vermesini bekleyebilir ya da başka bir hizmet seçebilirsin.'
  );
}

export type LookingStep = 'wait' | 'travel' | 'review' | 'main' | 'expired';

/**
 * A running or finished travel leaves the waiting screen too, so an acceptance whose event was missed
 * (sent before the subscription, lost in a reconnect) cannot leave the customer waiting.
 */
export function lookingStep(status: string | undefined | null): LookingStep {
  switch (status) {
    case RequestStatus.DriverAccepted:
    case RequestStatus.Arrived:
    case RequestStatus.Started:
    case RequestStatus.WaitingForPayment:
      return 'travel';
    case RequestStatus.Finished:
      return 'review';
    case RequestStatus.CustomerCanceled:
    case RequestStatus.DriverCanceled:
      return 'main';
    case RequestStatus.Expired:
      return 'expired';
    default:
      return 'wait';
  }
}

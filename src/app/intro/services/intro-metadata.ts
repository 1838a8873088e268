import { UserType } from '../../core/auth/user-type';

/** Heading and the two paragraphs of one intro step; the paragraphs are server markup. */
export interface IntroStepTexts {
  title: string;
  /** Shown to a customer ("rider" in the server's keys). */
  rider_text: string;
  driver_text: string;
}

/** The intro content as the server sends it. */
export interface IntroMetadata {
  intro_title: string;
  intro_text: string;
  intro_button_rider_text: string;
  intro_button_driver_text: string;
  notification: IntroStepTexts;
  location: IntroStepTexts;
  finish: IntroStepTexts;
}

/** The paragraph of a step for the chosen user type; nothing before a type is chosen. */
export function stepText(step: Partial<IntroStepTexts> | undefined, type: UserType | undefined): string {
  if (!step || !type) return '';
  return (type === 'driver' ? step.driver_text : step.rider_text) ?? '';
}

import { Component, EventEmitter, HostBinding, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronForwardOutline } from 'ionicons/icons';

/** The keys of the server's user record that the profile card reads; a missing key shows as empty. */
export interface ProfileCardUser {
  image_url?: string | null;
  fullname?: string | null;
  phone_number?: string | null;
  phone_confirmed?: boolean | null;
  [key: string]: unknown;
}

export interface ProfileStatistic {
  title: string;
  value: string | number;
}

export function orEmptyUser(v: ProfileCardUser | null | undefined): ProfileCardUser {
  return v ?? {};
}

export function orEmptyList(v: ProfileStatistic[] | null | undefined): ProfileStatistic[] {
  return v ?? [];
}

export const USER_PLACEHOLDER_IMAGE = '/assets/img/user.svg';

/** Photo, name and phone number of a user; on the profile screens also a row of statistics. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'profile-card',
  standalone: false,
  templateUrl: './profile-card.component.html',
  styleUrl: './profile-card.component.scss',
})
export class ProfileCardComponent {
  @Input({ transform: orEmptyUser }) user: ProfileCardUser = {};
  @Input({ transform: orEmptyList }) statistics: ProfileStatistic[] = [];
  @Input() large = false;
  @Input() showChevron = true;
  @Input() avatarLoading = false;
  @Output() readonly avatarClicked = new EventEmitter<void>();

  @HostBinding('class.profile-card') readonly hostClass = true;
  @HostBinding('class.profile-card-lg') get isLarge(): boolean {
    return this.large;
  }
  /** The small card reacts to a touch as a whole; the host's own tap handler does the rest. */
  @HostBinding('class.ion-activatable') get activatable(): boolean {
    return !this.large;
  }

  private failedImage: string | null = null;

  constructor() {
    addIcons({ checkmarkCircle, chevronForwardOutline });
  }

  get imageUrl(): string {
    const url = this.user.image_url;
    return url && url !== this.failedImage ? url : USER_PLACEHOLDER_IMAGE;
  }

  get shownStatistics(): ProfileStatistic[] {
    return this.large ? this.statistics : [];
  }

  onImageError(): void {
    // Remember the address that failed, so a new photo URL is tried again.
    if (this.user.image_url) this.failedImage = this.user.image_url;
  }

  onAvatarClick(): void {
    this.avatarClicked.emit();
  }
}

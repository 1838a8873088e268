import { Component, EventEmitter, HostBinding, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { toAmount } from '../../shared/pipes/amount';

/** The keys of the server's user record that the wallet card reads. */
export interface WalletCardUser {
  wallet_balance?: number | string | null;
  wallet_currency?: string | null;
  [key: string]: unknown;
}

export function orEmptyWalletUser(v: WalletCardUser | null | undefined): WalletCardUser {
  return v ?? {};
}

export const DEFAULT_CURRENCY = 'TRY';

/** The wallet balance with a top-up button; taps are reported, the host navigates. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'wallet-card',
  standalone: false,
  templateUrl: './wallet-card.component.html',
  styleUrl: './wallet-card.component.scss',
})
export class WalletCardComponent {
  @Input({ transform: orEmptyWalletUser }) user: WalletCardUser = {};
  @Input() showButton = true;
  @Output() readonly detailsClick = new EventEmitter<void>();
  @Output() readonly loadBalanceClick = new EventEmitter<void>();

  @HostBinding('class.wallet-card') readonly hostClass = true;

  constructor() {
    addIcons({ chevronForwardOutline });
  }

  get balance(): number | null {
    return toAmount(this.user.wallet_balance);
  }

  get currency(): string {
    return this.user.wallet_currency || DEFAULT_CURRENCY;
  }
}

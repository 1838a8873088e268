/*
 * Renders the wallet card inside a small host component and reads the outcome from the DOM: the
 * formatted balance, the two tap outputs, the optional button and the class on the card's element.
 * Each test sets the host's fields through render(), and the host logs the taps in order, so a
 * test can tell which area reported and how often.
 */
import { registerLocaleData } from '@angular/common';
import localeTr from '@angular/common/locales/tr';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SharedModule } from '../../shared/shared.module';
import { WalletCardComponent, WalletCardUser } from './wallet-card.component';

// Angular carries only en-US locale data by itself; the expected texts need the Turkish
// separators, as in 1.234,50.
registerLocaleData(localeTr, 'tr-TR');

@Component({
  imports: [SharedModule],
  template: `<wallet-card
    [user]="user"
    [showButton]="showButton"
    (detailsClick)="taps.push('details')"
    (loadBalanceClick)="taps.push('load')"
  ></wallet-card>`,
})
class HostComponent {
  user: WalletCardUser | null = {};
  showButton = true;
  taps: string[] = [];
}

describe('wallet card', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const q = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  // \s also matches no-break spaces, which formatted text may contain; a missing element reads as
  // ''.
  const normalise = (text: string | null | undefined) => (text ?? '').replace(/\s/g, ' ').trim();

  // The first change detection happens here and not in beforeEach, so the card's first render
  // already has the test's values.
  function render(changes: Partial<HostComponent>) {
    Object.assign(host, changes);
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  it.each([
    [{ wallet_balance: 1234.5, wallet_currency: 'TRY' }, '₺1.234,50'],
    [{ wallet_balance: '1380.75', wallet_currency: 'TRY' }, '₺1.380,75'],
    [{ wallet_balance: 0 }, '₺0,00'],
    // Without a currency code the balance is in Turkish lira.
    [{ wallet_balance: 245.5 }, '₺245,50'],
    [{ wallet_balance: 245.5, wallet_currency: '' }, '₺245,50'],
    [{ wallet_balance: 1000000, wallet_currency: 'EUR' }, '€1.000.000,00'],
    [{}, ''],
    [{ wallet_balance: 'bilinmiyor' }, ''],
  ])('%j shows the balance %j', (user, shown) => {
    // The rows pin the edge cases: 0 is an amount and shows ₺0,00, a numeric string is converted,
    // while a missing balance or one that is no number shows nothing. An empty currency code
    // counts as missing, because the card falls back on any falsy value.
    render({ user });
    expect(normalise(q('.wallet-card-title')?.textContent)).toBe('CÜZDAN BAKİYESİ');
    expect(normalise(q('.wallet-card-balance')?.textContent)).toBe(shown);
  });

  it('a tap on the title area and one on the button are reported separately', () => {
    render({ user: { wallet_balance: 10 } });
    q('.wallet-card-details')!.click();
    const button = q('ion-button.wallet-card-button')!;
    expect(normalise(button.textContent)).toBe('Bakiye Yükle');
    expect(button.getAttribute('color')).toBe('success');
    button.click();
    // Comparing the whole list also rules out a tap being reported twice or by both outputs.
    expect(host.taps).toEqual(['details', 'load']);
  });

  it('showButton=false hides the top-up button; the title area still reports taps', () => {
    render({ user: { wallet_balance: 10 }, showButton: false });
    expect(q('ion-button')).toBeNull();
    q('.wallet-card-details')!.click();
    expect(host.taps).toEqual(['details']);
  });

  it('the host always carries "wallet-card"', () => {
    // The input's transform turns null into an empty record, so the balance and currency getters
    // can read their keys without throwing.
    render({ user: null });
    const card = fixture.debugElement.query(By.directive(WalletCardComponent)).nativeElement as HTMLElement;
    expect(card.classList).toContain('wallet-card');
  });
});

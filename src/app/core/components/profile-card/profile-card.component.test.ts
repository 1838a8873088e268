/*
 * Renders the profile card through a host component that binds its inputs and counts its avatar
 * events. A test changes the host's fields with `render`, which also runs change detection, and
 * then reads the resulting DOM through `q` and `qa`. Fixture and host are created anew before each
 * test, so no remembered failed photo or tap count passes from one test to the next.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SharedModule } from '../../shared/shared.module';
import { ProfileCardComponent, ProfileCardUser, ProfileStatistic } from './profile-card.component';

@Component({
  imports: [SharedModule],
  template: `<profile-card
    [user]="user"
    [statistics]="statistics"
    [large]="large"
    [showChevron]="showChevron"
    [avatarLoading]="avatarLoading"
    (avatarClicked)="avatarTaps = avatarTaps + 1"
  ></profile-card>`,
})
class HostComponent {
  user: ProfileCardUser | null = {};
  statistics: ProfileStatistic[] = [];
  large = false;
  showChevron = true;
  avatarLoading = false;
  avatarTaps = 0;
}

const AYSE: ProfileCardUser = {
  image_url: 'https://cdn.zentavo.example/u/101.jpg',
  fullname: 'Ayşe Yılmaz',
  phone_number: '+905321112233',
  phone_confirmed: true,
};

/**
 * Numeric and text values are mixed on purpose of coverage: `ProfileStatistic.value` allows both,
 * and the text "4,9" must come out with its comma unchanged.
 */
const STATS: ProfileStatistic[] = [
  { title: 'Yolculuk', value: 48 },
  { title: 'Puan', value: '4,9' },
  { title: 'Üyelik', value: '2 yıl' },
];

describe('profile card', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const q = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const qa = (selector: string) => fixture.nativeElement.querySelectorAll(selector) as NodeListOf<HTMLElement>;

  // Merges the changes into the current host, so within one test a second call keeps the fields it
  // does not name.
  function render(changes: Partial<HostComponent>) {
    Object.assign(host, changes);
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  it('shows photo, name and the phone number in national form with the confirmed mark', () => {
    render({ user: AYSE });
    const img = q('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(AYSE.image_url);
    expect(img.alt).toBe('Ayşe Yılmaz');
    expect(q('.profile-card-name')?.textContent?.trim()).toBe('Ayşe Yılmaz');
    expect(q('.profile-card-phone')?.textContent?.trim()).toBe('0532 111 22 33');
    expect(q('.profile-card-phone ion-icon[name="checkmark-circle"]')?.getAttribute('color')).toBe('primary');
  });

  // Covers a null address, an empty one, a missing key and no user at all. The null user works
  // because the input's transform turns it into an empty object before `imageUrl` reads it.
  it.each([
    [{ ...AYSE, image_url: null }],
    [{ ...AYSE, image_url: '' }],
    [{ fullname: 'Mehmet Demir' }],
    [null],
  ])('a user without a photo (%j) shows the placeholder picture', (user) => {
    render({ user });
    expect(q('img')?.getAttribute('src')).toBe('/assets/img/user.svg');
  });

  it('a photo that fails to load is replaced by the placeholder, a new photo is tried again', () => {
    render({ user: AYSE });
    // The error handler just stores the failed address; the picture changes when the next change
    // detection reads `imageUrl` again.
    q('img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(q('img')?.getAttribute('src')).toBe('/assets/img/user.svg');
    // The stored address ends in 101.jpg and the new one in 101-v2.jpg. They differ, so `imageUrl`
    // returns the new address instead of the placeholder.
    render({ user: { ...AYSE, image_url: 'https://cdn.zentavo.example/u/101-v2.jpg' } });
    expect(q('img')?.getAttribute('src')).toBe('https://cdn.zentavo.example/u/101-v2.jpg');
  });

  it.each([
    [{ phone_number: null }],
    [{ phone_number: '' }],
    [{}],
  ])('without a phone number (%j) the number line is empty and unmarked', (user) => {
    // The row is spread last, so its null or empty number is what the card gets; the empty row
    // leaves the key out altogether.
    render({ user: { fullname: 'Ayşe Yılmaz', ...user } });
    expect(q('.profile-card-phone')?.textContent?.trim()).toBe('');
    expect(q('.profile-card-phone ion-icon')).toBeNull();
  });

  // Separators stand between statistics, one fewer than there are: 3 give 2, and 1 gives 0. The
  // small card shows none even when it is given three.
  it.each([
    // large, statistics, shown statistics, separators
    [true, STATS, 3, 2],
    [true, STATS.slice(0, 1), 1, 0],
    [true, [], 0, 0],
    [false, STATS, 0, 0],
  ])('large=%s with %j statistics shows %i statistics and %i separators', (large, statistics, shown, separators) => {
    render({ user: AYSE, large, statistics });
    expect(qa('.profile-card-statistic')).toHaveLength(shown);
    expect(qa('.profile-card-separator')).toHaveLength(separators);
    // The row's container must be absent, not just empty, when nothing is shown.
    expect(q('.profile-card-statistics') !== null).toBe(shown > 0);
  });

  it('shows each statistic as its title above its value, in order', () => {
    render({ user: AYSE, large: true, statistics: STATS });
    // Pairs are read per statistic, so a value under the wrong title or a changed order fails. The
    // number 48 is expected as text because `textContent` is a string.
    const texts = [...qa('.profile-card-statistic')].map((s) => [
      s.querySelector('.profile-card-statistic-title')?.textContent,
      s.querySelector('.profile-card-statistic-value')?.textContent,
    ]);
    expect(texts).toEqual([
      ['Yolculuk', '48'],
      ['Puan', '4,9'],
      ['Üyelik', '2 yıl'],
    ]);
  });

  it.each([
    [false, ['profile-card', 'ion-activatable'], ['profile-card-lg'], true],
    [true, ['profile-card', 'profile-card-lg'], ['ion-activatable'], false],
  ])('large=%s: host classes %j, not %j, ripple %s', (large, has, hasNot, ripple) => {
    render({ user: AYSE, large });
    // The classes are host bindings, so they sit on the `profile-card` element itself, which is
    // found here by its directive.
    const card = fixture.debugElement.query(By.directive(ProfileCardComponent)).nativeElement as HTMLElement;
    has.forEach((c) => expect(card.classList).toContain(c));
    hasNot.forEach((c) => expect(card.classList).not.toContain(c));
    expect(q('ion-ripple-effect') !== null).toBe(ripple);
  });

  // The two flags are opposite in both rows, so a chevron or spinner bound to the wrong flag would
  // fail.
  it.each([
    [true, false],
    [false, true],
  ])('showChevron=%s / avatarLoading=%s toggle the chevron and the spinner', (showChevron, avatarLoading) => {
    render({ user: AYSE, showChevron, avatarLoading });
    expect(q('.profile-card-chevron') !== null).toBe(showChevron);
    expect(q('.profile-card-avatar-loading ion-spinner') !== null).toBe(avatarLoading);
  });

  it('a tap on the photo emits avatarClicked', () => {
    render({ user: AYSE, large: true });
    q('.profile-card-avatar')!.click();
    // This second click lands outside the photo and must add nothing, which keeps the expected
    // count at 1.
    q('.profile-card-name')!.click();
    expect(host.avatarTaps).toBe(1);
  });
});

/*
 * Renders the load-error notice by itself and checks its default text, its button label and that
 * two clicks give two `retry` events.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LoadErrorComponent } from './load-error.component';

describe('LoadErrorComponent', () => {
  it('shows the failure text and asks again once per press of "Tekrar Dene"', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    const fixture = TestBed.createComponent(LoadErrorComponent);
    let asked = 0;
    // Takes the place of a host screen. It has to be subscribed before the clicks, as an
    // `EventEmitter` does not replay earlier events.
    fixture.componentInstance.retry.subscribe(() => asked++);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('p')?.textContent).toBe('İçerik yüklenemedi.');
    const button = el.querySelector('ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Tekrar Dene');
    button.click();
    button.click();
    expect(asked).toBe(2);
  });
});

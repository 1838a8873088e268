/*
 * Drives the page state through a host whose content template reads a record that may still be
 * null. The table test sets the flags and the record before the first change detection, then reads
 * back spinner, notice and content together. The last test moves one fixture from a failed load to
 * a loaded one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PageStateComponent } from './page-state.component';

@Component({
  template: `<app-page-state [loaded]="loaded" [failed]="failed" (retry)="retries = retries + 1">
    <ng-template
      ><p class="content">{{ record!.name }}</p></ng-template
    >
  </app-page-state>`,
  imports: [PageStateComponent],
})
class Host {
  loaded = false;
  failed = false;
  retries = 0;
  /** Missing until loaded: content built too early would fail on it. */
  record: { name: string } | null = null;
}

/**
 * The record is filled only when `loaded` is true. `record!.name` would throw on null, so the
 * loading and failed rows also prove that the content template is not built early.
 */
function render(loaded: boolean, failed: boolean) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  Object.assign(host, { loaded, failed, record: loaded ? { name: 'Ayşe' } : null });
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // All three outputs are collected, so a comparison also fails when two states show at the same
  // time.
  const shown = {
    spinner: !!el.querySelector('.page-spinner ion-spinner'),
    error: el.querySelector('app-load-error p')?.textContent ?? null,
    content: el.querySelector('p.content')?.textContent ?? null,
  };
  return { fixture, host, el, shown };
}

describe('PageStateComponent', () => {
  it.each([
    ['loading', false, false, { spinner: true, error: null, content: null }],
    ['failed', false, true, { spinner: false, error: 'İçerik yüklenemedi.', content: null }],
    ['loaded', true, false, { spinner: false, error: null, content: 'Ayşe' }],
    // A later refresh that failed keeps the content already shown.
    ['loaded, then a failed refresh', true, true, { spinner: false, error: null, content: 'Ayşe' }],
  ])('%s: shows %j', (_state, loaded, failed, expected) => {
    expect(render(loaded, failed).shown).toEqual(expected);
  });

  it('"Tekrar Dene" asks the host once per press, and the loaded data replaces the notice', () => {
    const { fixture, host, el } = render(false, true);
    const button = el.querySelector('app-load-error ion-button') as HTMLElement;
    button.click();
    button.click();
    expect(host.retries).toBe(2);
    // `failed` stays true here. The notice still goes away because the component's template tests
    // `loaded` before `failed`.
    Object.assign(host, { loaded: true, record: { name: 'Deniz' } });
    fixture.detectChanges();
    expect(el.querySelector('app-load-error')).toBeNull();
    expect(el.querySelector('p.content')?.textContent).toBe('Deniz');
  });
});

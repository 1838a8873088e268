/*
 * Renders the placeholder screen with a faked route and checks the title it shows, with and
 * without one in the route data.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PlaceholderPage } from './placeholder.page';

describe('PlaceholderPage', () => {
  it.each([
    [{ title: 'Cüzdan' }, 'Cüzdan'],
    [{}, 'Zentavo'],
  ])('shows the route title %o as %s', (data, shown) => {
    // The route fake must be in place before the component is created, since `title` is read
    // during construction.
    TestBed.configureTestingModule({
      imports: [PlaceholderPage],
      providers: [provideIonicAngular({ mode: 'ios' }), { provide: ActivatedRoute, useValue: { snapshot: { data } } }],
    });
    const fixture = TestBed.createComponent(PlaceholderPage);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe(shown);
  });
});

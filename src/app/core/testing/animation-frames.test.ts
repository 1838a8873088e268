import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

// Test files share one window per worker: a frame lost to one file's fake clock must not stop
// every later file's frames (and with them every overlay).
const settlesWithin = (work: Promise<unknown>, ms: number) =>
  Promise.race([work.then(() => true), new Promise((done) => setTimeout(() => done(false), ms))]);

describe('animation frames after a test faked setInterval', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    requestAnimationFrame(() => undefined);
    vi.useRealTimers();
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });

  it('still run', async () => {
    expect(await settlesWithin(new Promise((frame) => requestAnimationFrame(frame)), 1000)).toBe(
      true,
    );
  });

  it('still let a modal be created', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    expect(
      await settlesWithin(TestBed.inject(ModalController).create({ component: 'div' }), 1000),
    ).toBe(true);
  });
});

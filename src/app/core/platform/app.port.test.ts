/*
 * Checks that the browser variant turns page visibility into foreground and background reports,
 * and that both ways of removing listeners stop them.
 */
import { browserApp } from './app.port';

/**
 * `visibilityState` is read-only, so an own property shadows it; `configurable` allows redefining
 * it, and the event must be sent by hand.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true }));

describe('the browser app state', () => {
  it('reports a hidden page as the background and a shown one as the foreground, until the listener is removed', async () => {
    const seen: boolean[] = [];
    const handle = await browserApp.onStateChange((active) => seen.push(active));
    setVisibility('hidden');
    setVisibility('visible');
    await handle.remove();
    setVisibility('hidden');
    expect(seen).toEqual([false, true]);
  });

  it('removing all listeners, as a sign-out does, ends every report', async () => {
    const seen: boolean[] = [];
    await browserApp.onStateChange((active) => seen.push(active));
    // Two listeners, so that clearing just one of them would still leave a report.
    await browserApp.onStateChange((active) => seen.push(active));
    await browserApp.removeAllListeners();
    setVisibility('hidden');
    expect(seen).toEqual([]);
  });
});

// jsdom lacks a few browser APIs that Ionic touches.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// jsdom runs animation frames on a Node interval that it starts only for the first outstanding
// frame. A test that fakes setInterval while a frame is outstanding (an Ionic animation) takes that
// interval into its fake clock, which then drops it: no frame runs again in the worker, which the
// test files share, and every later overlay (ModalController.create waits for a frame) hangs.
// Frames run here on the real timers, taken once, before any test can fake them.
type FrameWindow = Window & {
  __zone_symbol__requestAnimationFrame?: Window['requestAnimationFrame'];
};
const frameWindow = window as FrameWindow & { __realTimerFrames?: true };
if (!frameWindow.__realTimerFrames) {
  frameWindow.__realTimerFrames = true;
  const realSetTimeout = globalThis.setTimeout.bind(globalThis);
  const frames = new Map<number, FrameRequestCallback>();
  let lastHandle = 0;
  let pending = false;
  const runFrames = () => {
    pending = false;
    const due = [...frames.values()];
    frames.clear();
    const now = performance.now();
    for (const callback of due) {
      try {
        callback(now);
      } catch (error) {
        realSetTimeout(() => {
          throw error;
        });
      }
    }
  };
  const requestFrame = (callback: FrameRequestCallback): number => {
    const zone = (globalThis as { Zone?: { current: { wrap<T>(f: T, source: string): T } } }).Zone
      ?.current;
    frames.set(++lastHandle, zone ? zone.wrap(callback, 'requestAnimationFrame') : callback);
    if (!pending) {
      pending = true;
      realSetTimeout(runFrames, 1000 / 60);
    }
    return lastHandle;
  };
  const cancelFrame = (handle: number) => void frames.delete(handle);
  frameWindow.requestAnimationFrame = requestFrame;
  frameWindow.cancelAnimationFrame = cancelFrame;
  frameWindow.__zone_symbol__requestAnimationFrame = requestFrame;
}

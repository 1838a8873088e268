/** jsdom has no IntersectionObserver; Ionic's date picker asks for one when it is drawn. */
export function stubIntersectionObserver(): void {
  globalThis.IntersectionObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}

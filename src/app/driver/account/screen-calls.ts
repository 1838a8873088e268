import { EmptyError, Observable, firstValueFrom, takeUntil } from 'rxjs';

/** Marks a call that ended because its screen was left: its answer is not applied. */
export const LEFT = Symbol('left');

/** The first answer of a call, or `LEFT` when `until$` fired first; failures reject. */
export async function answerUntil<T>(
  call: Observable<T>,
  until$: Observable<unknown>,
): Promise<T | typeof LEFT> {
  try {
    return await firstValueFrom(call.pipe(takeUntil(until$)));
  } catch (error) {
    if (error instanceof EmptyError) return LEFT;
    throw error;
  }
}

interface Overlay {
  dismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
}

/** The sheets and dialogs a screen opened; they close with the screen. */
export class OwnOverlays {
  private readonly open = new Set<Overlay>();

  add<T extends Overlay>(overlay: T): T {
    this.open.add(overlay);
    void overlay.onDidDismiss().then(() => this.open.delete(overlay));
    return overlay;
  }

  async closeAll(): Promise<void> {
    const overlays = [...this.open];
    this.open.clear();
    await Promise.all(overlays.map((o) => o.dismiss().catch(() => undefined)));
  }
}

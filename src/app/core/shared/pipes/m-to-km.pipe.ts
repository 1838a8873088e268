import { NgModule, Pipe, PipeTransform } from '@angular/core';

/** Metres to kilometres, rounded to two decimals (1500 gives 1.5, 1234 gives 1.23); 0 for a non-number. */
export function metresToKilometres(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return 0;
  const metres = Number(value);
  if (!Number.isFinite(metres)) return 0;
  // Rounding whole decametres avoids the binary error of (m / 1000) * 100 (1005 m must give 1.01).
  return Math.round(metres / 10) / 100;
}

@Pipe({ name: 'mToKm', standalone: false })
export class MToKmPipe implements PipeTransform {
  transform(value: unknown): number {
    return metresToKilometres(value);
  }
}

@NgModule({ declarations: [MToKmPipe], exports: [MToKmPipe], providers: [MToKmPipe] })
export class MToKmPipeModule {}

import { Injectable } from '@angular/core';

/** What a money value can be made from: a number, a text with "," as decimal and "." as grouping mark, or money. */
export type MoneyInput = number | string | Money | null | undefined;

/** An amount held exactly to the hundredth, as whole cents. */
export class Money {
  private constructor(private readonly cents: number) {}

  static of(value: MoneyInput): Money {
    if (value instanceof Money) return value;
    return new Money(toCents(value));
  }

  add(amount: MoneyInput): Money {
    return new Money(this.cents + Money.of(amount).cents);
  }

  subtract(amount: MoneyInput): Money {
    return new Money(this.cents - Money.of(amount).cents);
  }

  get value(): number {
    return this.cents / 100;
  }

  /** "." between groups of three digits, "," before two decimals, no symbol. */
  format(): string {
    const whole = Math.floor(Math.abs(this.cents) / 100);
    const fraction = String(Math.abs(this.cents) % 100).padStart(2, '0');
    const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    return `${this.cents < 0 ? '-' : ''}${grouped},${fraction}`;
  }
}

function toCents(value: MoneyInput): number {
  const amount = typeof value === 'string' ? parseMoneyText(value) : Number(value ?? 0);
  if (!Number.isFinite(amount)) return 0;
  // Round on a decimal text so that 1.005 and 0.1 + 0.2 land on the hundredth a person expects.
  const cents = Math.round(Number((amount * 100).toFixed(6)));
  return cents === 0 ? 0 : cents;
}

function parseMoneyText(text: string): number {
  const trimmed = text.trim();
  // "12.5" or "12.50" cannot be grouping (groups have three digits): a machine-written decimal point.
  if (/^-?\d+\.\d{1,2}$/.test(trimmed)) return Number(trimmed);
  const normalized = trimmed.replace(/\./g, '').replace(',', '.');
  return normalized === '' ? 0 : Number(normalized);
}

/** Money values without a currency symbol, "," as the decimal mark and "." as the grouping mark. */
@Injectable({ providedIn: 'root' })
export class CurrencyService {
  currency(value: MoneyInput): Money {
    return Money.of(value);
  }

  formatPrice(value: MoneyInput): string {
    return Money.of(value).format();
  }
}

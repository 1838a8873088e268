import { Injectable } from '@angular/core';
import { SecureTokenStore } from './secure-token-store.service';
import { SimpleToken } from './simple-token';

/** The stored form of the token: compact JSON with exactly these keys, in this order. */
export interface TokenPack {
  created_at: number;
  value: string;
}

/** No pack for nothing stored or a text that is not a JSON record. */
export function parseTokenPack(text: string | null): Partial<TokenPack> | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Partial<TokenPack>)
      : null;
  } catch {
    return null;
  }
}

/** Reads and writes the token record "auth_token". */
@Injectable({ providedIn: 'root' })
export class TokenStorageService {
  constructor(private readonly store: SecureTokenStore) {}

  get(): SimpleToken {
    return this.unwrap(this.store.read());
  }

  /** Read back at once; completes once stored, fails when the store refused it. */
  set(token: SimpleToken): Promise<void> {
    return this.store.write(this.wrap(token));
  }

  has(): boolean {
    return !!this.store.read();
  }

  clear(): void {
    this.store.remove();
  }

  private wrap(token: SimpleToken): string {
    const pack: TokenPack = {
      created_at: Math.trunc(token.getCreatedAt().getTime()),
      value: token.toString(),
    };
    return JSON.stringify(pack);
  }

  private unwrap(text: string | null): SimpleToken {
    const pack = parseTokenPack(text);
    if (!pack) return new SimpleToken('', new Date());
    const value = typeof pack.value === 'string' ? pack.value : '';
    const createdAt = typeof pack.created_at === 'number' ? new Date(pack.created_at) : new Date();
    return new SimpleToken(value, createdAt);
  }
}

import { AuthRouteOption } from './auth-route-options';
import { SimpleToken } from './simple-token';

/** One error entry: a form field's texts, or a single text. */
export type AuthErrorEntry = string[] | string;

/** The result of a sign-in call; made only by AuthService. */
export class AuthResult {
  readonly errors: AuthErrorEntry[];

  constructor(
    readonly success: boolean,
    readonly response: unknown,
    readonly options: AuthRouteOption,
    readonly message?: string,
    errors?: unknown,
    readonly redirectUrl?: string,
    readonly token?: SimpleToken,
    readonly extra?: unknown,
  ) {
    this.errors = Array.isArray(errors) ? errors : [];
  }

  getMessage(): string | undefined {
    return this.message;
  }

  getErrors(): AuthErrorEntry[] {
    return this.errors;
  }

  isSuccess(): boolean {
    return this.success;
  }

  getRedirectUrl(): string | undefined {
    return this.redirectUrl;
  }

  getToken(): SimpleToken | undefined {
    return this.token;
  }

  getExtra<T = any>(): T {
    return (this.extra ?? {}) as T;
  }

  getResponse<T = any>(): T {
    return this.response as T;
  }
}

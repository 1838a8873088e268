import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';

/** Ordered query pairs, each already written as name=encoded value. */
export class QueryStringBuilder {
  readonly paramsAndValues: string[] = [];

  push(name: string, value: unknown): this {
    this.paramsAndValues.push(`${name}=${encodeURIComponent(String(value))}`);
    return this;
  }

  toString(): string {
    return this.paramsAndValues.join('&');
  }
}

/** One address under construction: base, "/", action and an optional query. */
export class UrlBuilder {
  readonly queryString: QueryStringBuilder;

  constructor(
    readonly baseUrl: string,
    readonly action: string,
    queryString?: QueryStringBuilder,
  ) {
    this.queryString = queryString ?? new QueryStringBuilder();
  }

  get url(): string {
    return `${this.baseUrl}/${this.action}`;
  }

  toString(): string {
    const query = this.queryString.toString();
    return query === '' ? this.url : `${this.url}?${query}`;
  }
}

/**
 * True when `url` is for the API server: the same origin as `apiEndpoint` and a path equal to
 * its path or under it at a "/" boundary. A mere text prefix is not enough: a look-alike host
 * ("api.example.other.net") or path ("/api-other") must never receive the bearer token.
 */
export function isApiServerUrl(url: string, apiEndpoint: string): boolean {
  const here = typeof location !== 'undefined' ? location.href : undefined;
  let target: URL;
  let base: URL;
  try {
    target = new URL(url, here);
    base = new URL(apiEndpoint, here);
  } catch {
    return false;
  }
  if (target.origin !== base.origin || target.origin === 'null') return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return (
    basePath === '' || target.pathname === basePath || target.pathname.startsWith(`${basePath}/`)
  );
}

/** Builds API addresses over the `api_endpoint` setting. */
@Injectable({ providedIn: 'root' })
export class ApiEndpointService {
  private readonly base = environment.api_endpoint;

  createUrl(action: string): string {
    return new UrlBuilder(this.base, action).toString();
  }

  createUrlWithQueryParameters(action: string, fill?: (query: QueryStringBuilder) => void): string {
    const builder = new UrlBuilder(this.base, action);
    fill?.(builder.queryString);
    return builder.toString();
  }

  createUrlWithPathVariables(action: string, variables: unknown[] = []): string {
    const path = variables
      .filter((v) => v !== null && v !== undefined)
      .reduce<string>((acc, v) => `${acc}/${encodeURIComponent(String(v))}`, action);
    return new UrlBuilder(this.base, path).toString();
  }

  isApiServerUrl(url: string): boolean {
    return isApiServerUrl(url, this.base);
  }
}

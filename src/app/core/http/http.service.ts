/*
 * Calls go straight to Angular's HttpClient, and its observable comes back as it is: nothing is
 * sent before a subscription, and each further subscription sends again. Addresses are used as
 * given, so callers pass complete ones, for example built with the public endpoint service.
 */
import { Injectable } from '@angular/core';
import {
  HttpClient,
  HttpContext,
  HttpHeaders,
  HttpParams,
  HttpResponse,
} from '@angular/common/http';
import { Observable } from 'rxjs';
import { ApiEndpointService } from './api-endpoint.service';

export interface HttpOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
  params?:
    | HttpParams
    | Record<string, string | number | boolean | ReadonlyArray<string | number | boolean>>;
  context?: HttpContext;
  withCredentials?: boolean;
}

/**
 * Only request takes its body inside the options; post and put have a parameter for it.
 */
export type HttpRequestOptions = HttpOptions & { body?: unknown };

/** Base of every API client: hands each call unchanged to the app's one HTTP client. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  constructor(
    public http: HttpClient,
    public apiEndpointService: ApiEndpointService,
  ) {}

  /**
   * T is a compile-time promise only; the answer is not checked against it.
   */
  get<T = any>(url: string, options?: HttpOptions): Observable<T> {
    return this.http.get<T>(url, options);
  }

  /** `body` is a JSON record, or FormData sent as multipart. */
  post<T = any>(url: string, body: unknown, options?: HttpOptions): Observable<T> {
    return this.http.post<T>(url, body, options);
  }

  put<T = any>(url: string, body: unknown, options?: HttpOptions): Observable<T> {
    return this.http.put<T>(url, body, options);
  }

  delete<T = any>(url: string, options?: HttpOptions): Observable<T> {
    return this.http.delete<T>(url, options);
  }

  request<T = any>(
    method: string,
    url: string,
    options: HttpRequestOptions & { observe: 'response' },
  ): Observable<HttpResponse<T>>;
  /**
   * Without observe: 'response' the caller gets the bare body, with no status or headers.
   */
  request<T = any>(
    method: string,
    url: string,
    options?: HttpRequestOptions & { observe?: 'body' },
  ): Observable<T>;
  request(
    method: string,
    url: string,
    options?: HttpRequestOptions & { observe?: 'body' | 'response' },
  ): Observable<any> {
    // responseType stands after the spread, so it wins over one carried in by the options.
    return this.http.request(method, url, { ...options, responseType: 'json' } as any);
  }
}

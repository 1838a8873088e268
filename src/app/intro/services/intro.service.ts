import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { IntroMetadata } from './intro-metadata';

/** The intro's texts; provided by the intro area only. */
@Injectable()
export class IntroService extends HttpService {
  private prefetched: Observable<IntroMetadata> | null = null;

  /** The texts: the answer of a request `prefetch()` made, once, or else a new request. */
  getMetadata(): Observable<IntroMetadata> {
    const prefetched = this.prefetched;
    this.prefetched = null;
    return prefetched ?? this.fetchTexts();
  }

  /** Asks for the texts at once, while the screen that shows them is still being built. */
  prefetch(): void {
    const answer = new ReplaySubject<IntroMetadata>(1);
    this.fetchTexts().subscribe(answer);
    this.prefetched = answer.asObservable();
  }

  private fetchTexts(): Observable<IntroMetadata> {
    return this.get<IntroMetadata>(this.apiEndpointService.createUrl('intro'));
  }
}

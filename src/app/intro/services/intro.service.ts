import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { IntroMetadata } from './intro-metadata';

/** The intro's texts; provided by the intro area only. */
@Injectable()
export class IntroService extends HttpService {
  getMetadata(): Observable<IntroMetadata> {
    return this.get<IntroMetadata>(this.apiEndpointService.createUrl('intro'));
  }
}

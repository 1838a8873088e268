import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { UserType } from '../../core/auth/user-type';

export interface HelpLink {
  title: string;
  href: string;
  /** Exactly true: opened in the system browser; exactly false: a plain hyperlink. */
  via_browser: boolean;
  item_color: string;
  color: string;
}

export interface HelpLinkGroup {
  title?: string;
  links: HelpLink[];
}

/** Help links of a user type; one instance per run, created on first use. */
@Injectable({ providedIn: 'root' })
export class HelpService extends HttpService {
  getLinks(userType: UserType): Observable<HelpLinkGroup[]> {
    const url = this.apiEndpointService.createUrlWithQueryParameters('help', (query) =>
      query.push('user_type', userType),
    );
    return this.get<HelpLinkGroup[]>(url);
  }
}

/*
 * Fetches help links for the user type named in the route data and turns them into view groups
 * whose addresses have passed Angular's URL sanitizer. Loading starts in ngOnInit, and loadLinks
 * can be called again after a failure because it resets the failure flag first. Responses stop at
 * destroy$, so none arrives once the page is gone.
 */
import { Component, OnDestroy, OnInit, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { takeUntil } from 'rxjs';
import { UserType } from '../../../core/auth/user-type';
import { BasePage } from '../../../core/pages/base.page';
import { presentsAlert } from '../../../core/services/server-error-presentation';
import { HelpLinkGroup, HelpService } from '../../../trip/api/help.service';
import { HelpGroupView, HelpLinkView, helpGroupViews } from './help-links';

/** The help links the server keeps for the user type, under optional headings. */
@Component({
  selector: 'app-help',
  standalone: false,
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
})
export class HelpPage extends BasePage implements OnInit, OnDestroy {
  private readonly helpService = inject(HelpService);
  private readonly sanitizer = inject(DomSanitizer);

  _userType: UserType | undefined = inject(ActivatedRoute).snapshot.data['user_type'];
  _linkGroups: HelpLinkGroup[] = [];
  _groups: HelpGroupView[] = [];
  /**
   * Initialised after _userType because it reads it; being a finished string, it keeps its value
   * when ngOnDestroy clears the type.
   */
  readonly _backButtonDefaultHref = `/pages/${this._userType}/main-screen`;
  /** The request failed without an alert: the retry piece stands in for the spinner. */
  _loadFailed = false;

  ngOnInit(): void {
    this.loadLinks();
  }

  loadLinks(): void {
    if (!this._userType) return;
    this._loadFailed = false;
    this.helpService
      .getLinks(this._userType)
      .pipe(takeUntil(this.destroy$))
      .subscribe({
        next: (groups) => {
          this._linkGroups = Array.isArray(groups) ? groups : [];
          // ion-item hands its href to an inner link unsanitised, so the address is sanitised here.
          this._groups = helpGroupViews(groups, (href) => this.sanitizer.sanitize(SecurityContext.URL, href) ?? '');
          this.dataLoaded$.next(true);
        },
        error: (error) => {
          // Exactly one presentation applies: if the error raises an alert this stays false,
          // otherwise the retry piece shows.
          this._loadFailed = !presentsAlert(error);
          void this.appService.handleHttpErrors(error, this, () => this.dataLoaded$.next(false));
        },
      });
  }

  openInBrowser(link: HelpLinkView): void {
    // A link whose address was sanitised away to an empty text does nothing when tapped.
    if (link.href) void this.appService.openWithSystemBrowser(link.href);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this._userType = undefined;
    this._linkGroups = [];
    this._groups = [];
  }
}

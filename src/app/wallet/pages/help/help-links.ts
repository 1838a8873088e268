import { HelpLink, HelpLinkGroup } from '../../../trip/api/help.service';

/** "browser": opened with the system browser; "hyperlink": a plain link; none: not shown. */
export type HelpLinkKind = 'browser' | 'hyperlink' | null;

/** Only the booleans count: 1, "true" or a missing key hide the link. */
export function helpLinkKind(link: Partial<HelpLink> | null | undefined): HelpLinkKind {
  if (link?.via_browser === true) return 'browser';
  if (link?.via_browser === false) return 'hyperlink';
  return null;
}

/** The schemes a plain link may carry; any other (intent:, file:, data:, javascript:) is dropped. */
const LINK_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];

/** The address a plain link may carry, or none: only absolute addresses of the allowed schemes. */
export function allowedLinkAddress(href: string): string | undefined {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(href.trim())?.[1]?.toLowerCase();
  return scheme && LINK_SCHEMES.includes(scheme) ? href.trim() : undefined;
}

/** A link ready for display, with its kind and (for hyperlinks) the checked address, if any. */
export interface HelpLinkView {
  kind: 'browser' | 'hyperlink';
  title: string;
  href: string | undefined;
  itemColor?: string;
  color?: string;
}

export interface HelpGroupView {
  title: string | null;
  links: HelpLinkView[];
}

/**
 * The answer's groups for display. `safeHref` turns a server address into one a hyperlink may carry
 * (a "javascript:" address must not run on a tap). Malformed groups and links are skipped.
 */
export function helpGroupViews(groups: unknown, safeHref: (href: string) => string): HelpGroupView[] {
  if (!Array.isArray(groups)) return [];
  return (groups as Array<HelpLinkGroup | null>)
    .filter((group): group is HelpLinkGroup => !!group && typeof group === 'object')
    .map((group) => ({
      title: typeof group.title === 'string' && group.title !== '' ? group.title : null,
      links: (Array.isArray(group.links) ? group.links : []).flatMap((link): HelpLinkView[] => {
        const kind = helpLinkKind(link);
        if (!kind) return [];
        const href = String(link.href ?? '');
        const allowed = kind === 'hyperlink' ? allowedLinkAddress(href) : href;
        return [
          {
            kind,
            title: String(link.title ?? ''),
            href: kind === 'hyperlink' && allowed !== undefined ? safeHref(allowed) || undefined : allowed,
            itemColor: link.item_color || undefined,
            color: link.color || undefined,
          },
        ];
      }),
    }));
}

/*
 * Turns an article number into an anchor element, with optional icons around its children. The
 * address comes from helpArticleUrl, and when that returns null, for a malformed article as well
 * as for an unusable base, nothing is rendered.
 */
import type { AnchorHTMLAttributes, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import HelpIcon from '@mui/icons-material/Help';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { helpArticleUrl } from './HelpArticles';

export interface LandingLinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> {
  article: number | string;
  /**
   * Goes into the address as its fragment and is not displayed: "h_a2bd2e62ae" ends the link with
   * "#h_a2bd2e62ae".
   */
  articleHeader?: string | null;
  useLeadingIcon?: boolean;
  useTrailingIcon?: boolean;
  children?: ReactNode;
  /** The help centre's base address; the build parameter when not given. */
  helpCenterUrl?: string | null;
}

const ICON_STYLE = { fontSize: '85%', verticalAlign: 'middle' } as const;

/** A link to a help-centre article; nothing when the deployment has no help centre. */
export const LandingLink = observer(function LandingLink({
  article,
  articleHeader,
  useLeadingIcon = false,
  useTrailingIcon = false,
  children,
  helpCenterUrl,
  style,
  ...rest
}: LandingLinkProps) {
  // Only undefined selects the configured base. A null or empty string is passed on as an explicit
  // "no help centre", since a default parameter does not replace null.
  const href = helpCenterUrl === undefined ? helpArticleUrl(article, articleHeader) : helpArticleUrl(article, articleHeader, helpCenterUrl);
  if (!href) return null;
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" {...rest} style={{ whiteSpace: 'nowrap', ...style }}>
      {useLeadingIcon && <HelpIcon className="fas fa-question-circle" aria-hidden style={{ ...ICON_STYLE, marginRight: '0.4em' }} />}
      {children}
      {useTrailingIcon && <OpenInNewIcon className="fas fa-external-link" aria-hidden style={{ ...ICON_STYLE, marginLeft: '0.4em' }} />}
    </a>
  );
});

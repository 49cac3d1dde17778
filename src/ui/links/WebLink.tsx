/*
 * Renders a record's web-link value as nothing, as plain text, as a button that announces an
 * iframe opening, or as an anchor to a new tab. The checks run in that order, and the address is
 * tested before openMethod is read, so both clickable forms carry only absolute http or https
 * addresses.
 */
import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Link, { type LinkProps } from '@mui/material/Link';
import Tooltip from '@mui/material/Tooltip';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import {
  isLiveAddress,
  stripUrlScheme,
  textFromJsonValue,
  urlFromJsonValue,
  webLinkRecord,
  WEB_LINK_ICON_RIGHT,
  type WebLinkIconPosition,
} from './webLinkValue';

export interface WebLinkProps {
  webLink: string | null | undefined;
  isTypeSpan?: boolean;
  iconPosition?: WebLinkIconPosition;
  underline?: LinkProps['underline'];
  demo?: boolean;
  /** The browser's own tooltip in place of the toolkit's, for links drawn by the hundred (grid cells). */
  plainTooltip?: boolean;
}

const ICON_STYLE = { fontSize: '0.85em', verticalAlign: 'middle', margin: '0 0.25em' } as const;

export const WebLink = observer(function WebLink({
  webLink,
  isTypeSpan = false,
  iconPosition = 'left',
  underline = 'always',
  demo = false,
  plainTooltip = false,
}: WebLinkProps) {
  if (!webLink) return null;
  const url = urlFromJsonValue(webLink);
  // The span form shows the address even when the record has a text: the example value above gives
  // "x.org". Nothing clickable is made here, so it may come before the address test.
  if (isTypeSpan) return <span className="web-link">{stripUrlScheme(url)}</span>;

  const label = textFromJsonValue(webLink);
  // Record data decides the address: anything but http and https stays text.
  if (!isLiveAddress(url)) return <span className="web-link">{label}</span>;

  // Null for a plain address, which then goes on to the anchor below.
  const record = webLinkRecord(webLink);
  if (record?.openMethod === 'iframe') {
    return (
      <Link
        component="button"
        type="button"
        className="web-link"
        underline={underline}
        onClick={(event: MouseEvent) => {
          // Keeps the click from also reaching a handler on an enclosing element, such as a row.
          event.stopPropagation();
          eventDispatcher.dispatch(EventNames.EVENT_OPENING_WEB_LINK_IFRAME, record);
        }}
      >
        {label}
      </Link>
    );
  }

  const icon = <OpenInNewIcon className="fas fa-external-link" aria-hidden style={ICON_STYLE} />;
  // In demo mode the href is left out, which would cost the anchor its link role, so the role is
  // set by hand. The title is set only for plainTooltip; otherwise the Tooltip around the link
  // carries the label.
  const link = (
    <Link
      className="web-link"
      href={demo ? undefined : url}
      title={plainTooltip ? label : undefined}
      role={demo ? 'link' : undefined}
      aria-disabled={demo || undefined}
      target="_blank"
      rel="noopener noreferrer"
      underline={underline}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        if (demo) event.preventDefault();
      }}
    >
      {iconPosition !== WEB_LINK_ICON_RIGHT && icon}
      {label}
      {iconPosition === WEB_LINK_ICON_RIGHT && icon}
    </Link>
  );
  return plainTooltip ? link : <Tooltip title={label}>{link}</Tooltip>;
});

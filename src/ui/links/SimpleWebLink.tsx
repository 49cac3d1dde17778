/*
 * Links to the address written as its children, with text as the visible label and tooltip. An
 * address that isLiveAddress refuses is shown as plain text instead.
 */
import { Children, type MouseEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Link from '@mui/material/Link';
import Tooltip from '@mui/material/Tooltip';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { isLiveAddress, WEB_LINK_ICON_RIGHT, type WebLinkIconPosition } from './webLinkValue';

export interface SimpleWebLinkProps {
  children?: ReactNode;
  text?: string;
  iconPosition?: WebLinkIconPosition;
}

export const SimpleWebLink = observer(function SimpleWebLink({ children, text = '', iconPosition = 'left' }: SimpleWebLinkProps) {
  const address = Children.toArray(children)
    .filter((child): child is string | number => typeof child === 'string' || typeof child === 'number')
    .join('');
  if (!isLiveAddress(address)) return <span>{text || address}</span>;
  const icon = <OpenInNewIcon className="fas fa-external-link" aria-hidden style={{ fontSize: '0.75em', verticalAlign: 'middle' }} />;
  // With empty text only the hidden icon is left inside, so the address becomes the accessible
  // name. Stopping propagation keeps a click from also triggering handlers on enclosing elements.
  return (
    <Tooltip title={text}>
      <Link
        href={address}
        target="_blank"
        rel="noopener noreferrer"
        color="inherit"
        aria-label={text || address}
        onClick={(event: MouseEvent) => event.stopPropagation()}
      >
        {iconPosition !== WEB_LINK_ICON_RIGHT && icon}
        {text}
        {iconPosition === WEB_LINK_ICON_RIGHT && icon}
      </Link>
    </Tooltip>
  );
});

import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { LinkStop } from './googleMapsLink';
import { routeStopList } from './routeStopList';

export interface RouteEditorMenuProps {
  onCopyGoogleMapLink: (stops: LinkStop[]) => void;
}

/** The editor's more-actions menu; for now it copies the Google Maps link of what the editor shows. */
export const RouteEditorMenu = observer(function RouteEditorMenu({ onCopyGoogleMapLink }: RouteEditorMenuProps) {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const stops = routeStopList();
  return (
    <>
      <IconButton size="small" aria-label={t('route_editor.menu_actions.more')} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon fontSize="small" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {stops.length > 0 ? (
          <MenuItem
            onClick={() => {
              setAnchor(null);
              onCopyGoogleMapLink(stops);
            }}
          >
            {t('route_editor.menu_actions.copy_gmaps_link')}
          </MenuItem>
        ) : (
          <MenuItem disabled>{t('route_editor.menu_actions.empty')}</MenuItem>
        )}
      </Menu>
    </>
  );
});

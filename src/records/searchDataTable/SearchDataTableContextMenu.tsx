/*
 * Draws the three-dot button of a row and, after a click, its menu. The outer component holds the
 * anchor element, which doubles as the open state, and works out the link address; RowMenu draws
 * the items from both. Closing clears the anchor and so removes the menu from the page.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import { useTranslation } from 'react-i18next';
import { SystemFieldNames } from '../../core/constants/SystemFieldNames';
import type { GridRow } from '../../ui/dataTable/gridTypes';
import { isLiveAddress, textFromJsonValue, urlFromJsonValue } from '../../ui/links/webLinkValue';

const empty = (value: unknown) => value === null || value === undefined || value === '';

export interface SearchDataTableContextMenuProps {
  record: GridRow;
  /** The button's name, looked up once by the grid. */
  label: string;
  onViewGeocodingLog: (recordId: string | number) => void;
  /** The row was marked deleted. */
  disabled?: boolean;
}

/** The row menu: the geocoding log, and the record's page in its source. */
export function SearchDataTableContextMenu({ record, label, onViewGeocodingLog, disabled = false }: SearchDataTableContextMenuProps) {
  // null means closed; the clicked button both opens the menu and tells it where to stand.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const link = record[SystemFieldNames.KAVELO_LINK];
  // the raw link value, not the display escaping: only http and https open
  const url = empty(link) ? '' : urlFromJsonValue(link);
  const close = () => setAnchor(null);
  return (
    <>
      <IconButton
        size="small"
        aria-label={label}
        aria-haspopup="menu"
        disabled={disabled}
        onClick={(event) => {
          // Without this the click would also reach the handlers of the row around the button.
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
      >
        <MoreVert fontSize="small" />
      </IconButton>
      {anchor && <RowMenu anchor={anchor} record={record} url={url} link={link} onClose={close} onViewGeocodingLog={onViewGeocodingLog} />}
    </>
  );
}

/**
 * Exists only while the menu is open, so a long grid does not carry a Menu for its closed rows. A
 * record without a geocoding result has its log item disabled, and one without a link has no link
 * item; a link that isLiveAddress refuses is shown as disabled text.
 */
function RowMenu({ anchor, record, url, link, onClose: close, onViewGeocodingLog }: { anchor: HTMLElement; record: GridRow; url: string; link: unknown; onClose: () => void; onViewGeocodingLog: (recordId: string | number) => void }) {
  const { t } = useTranslation();
  return (
    <>
      <Menu anchorEl={anchor} open onClose={close}>
        <MenuItem
          disabled={empty(record[SystemFieldNames.GEO_RESULT])}
          onClick={() => {
            // Closes first, so the menu is not left standing over whatever the log callback opens.
            close();
            onViewGeocodingLog(record.id as string | number);
          }}
        >
          <ListItemText>{t('entity_data_table.search_data_table_context_menu.view_geocoding_log')}</ListItemText>
        </MenuItem>
        {!empty(link) &&
          (isLiveAddress(url) ? (
            <MenuItem component="a" href={url} target="_blank" rel="noopener noreferrer" onClick={close}>
              <ListItemText>{textFromJsonValue(link)}</ListItemText>
            </MenuItem>
          ) : (
            <MenuItem disabled onClick={close}>
              <ListItemText>{textFromJsonValue(link)}</ListItemText>
            </MenuItem>
          ))}
      </Menu>
    </>
  );
}

/*
 * Shows a button that opens a menu for choosing a row's value source. What is offered, disabled
 * and ticked is worked out by typeMenu on each render; the only state here is the element the menu
 * hangs from. A choice closes the menu and passes the type to onSelect, and the tick moves once
 * the parent hands back a changed item.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import CheckIcon from '@mui/icons-material/Check';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { typeMenu, type MappingType, type ProspectMappingItem, type ProspectsEntityField, type TypeMenuEntry } from './prospectMapping';

export interface SelectFieldTypeValueProps {
  item: ProspectMappingItem;
  field: ProspectsEntityField;
  isOwner: boolean;
  onSelect(type: MappingType): void;
}

/** Where a row's value comes from: a prospect field, a fixed value, or the user's own id. */
export function SelectFieldTypeValue({ item, field, isOwner, onSelect }: SelectFieldTypeValueProps) {
  const { t } = useTranslation();
  // Doubles as the open flag: null means closed, the clicked button means open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menu = typeMenu(item, field, isOwner);
  // Builds one menu line. The parts are called as a function inside Menu, so the items are its
  // direct children, which MUI's keyboard navigation relies on.
  const entry = (type: MappingType, state: TypeMenuEntry, label: string) => (
    <MenuItem
      key={type}
      disabled={state.disabled}
      selected={state.ticked}
      aria-checked={state.ticked}
      role="menuitemradio"
      onClick={() => {
        // Closes first, because choosing an item does not by itself trigger the menu's onClose.
        setAnchor(null);
        onSelect(type);
      }}
    >
      <ListItemIcon>{state.ticked && <CheckIcon fontSize="small" />}</ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
  return (
    <>
      <IconButton size="small" aria-label={t('prospecting.export_form.value_source')} aria-haspopup="menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon fontSize="small" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entry('field', menu.field, t('prospecting.export_form.import_field'))}
        {entry('const', menu.const, t('prospecting.export_form.import_fixed_value'))}
        {menu.dsUserId && <Divider />}
        {menu.dsUserId && entry('dsUserId', menu.dsUserId, t('prospecting.export_form.import_user_data_source_id'))}
      </Menu>
    </>
  );
}

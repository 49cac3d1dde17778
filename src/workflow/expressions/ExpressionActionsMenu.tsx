/*
 * Shows the menu of editing commands for whatever is selected in the store. The menu is open only
 * while there is both a selection and an anchor element, and the commands act through the store,
 * which also holds the buffer for pasting.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTranslation } from 'react-i18next';
import type { ExpressionBuilderStore } from './ExpressionBuilderStore';

export interface ExpressionActionsMenuProps {
  store: ExpressionBuilderStore;
  anchor: HTMLElement | null;
}

/** The actions of the selected condition or bracket; any entry closes the menu after acting. */
export const ExpressionActionsMenu = observer(function ExpressionActionsMenu({ store, anchor }: ExpressionActionsMenuProps) {
  const { t } = useTranslation();
  const selection = store.selection;
  const hasBuffer = store.buffer !== null;
  // The methods are passed without their store and called as plain functions, so they must stay
  // bound to it. Each key is also the end of a translation key. A divider is drawn below its
  // entry.
  const entries = [
    { key: 'add_before', run: store.addBefore, enabled: true },
    { key: 'add_after', run: store.addAfter, enabled: true, divider: true },
    { key: 'delete', run: store.delete, enabled: store.canDelete },
    { key: 'cut', run: store.cut, enabled: true },
    { key: 'copy', run: store.copy, enabled: true },
    { key: 'paste_before', run: store.pasteBefore, enabled: hasBuffer },
    { key: 'paste_after', run: store.pasteAfter, enabled: hasBuffer, divider: true },
    { key: 'to_brackets', run: store.toBrackets, enabled: !selection?.isBracket },
    { key: 'remove_brackets', run: store.removeBrackets, enabled: !!selection?.isBracket },
  ];
  return (
    <Menu open={!!selection && !!anchor} anchorEl={anchor} onClose={store.closeMenu}>
      {entries.map(({ key, run, enabled, divider }) => (
        <Fragment key={key}>
          <MenuItem
            disabled={!enabled}
            onClick={() => {
              // The command runs before the menu closes, while the selection that opened it is
              // still set.
              run();
              store.closeMenu();
            }}
          >
            {t(`expresion_builder.button.${key}`)}
          </MenuItem>
          {divider && <Divider />}
        </Fragment>
      ))}
    </Menu>
  );
});

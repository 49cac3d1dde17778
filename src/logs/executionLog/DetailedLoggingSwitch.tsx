/*
 * Renders a switch whose position comes from the store, not from the click. Switching on only
 * opens a menu of hour counts; picking one hands the number to the store, while switching off
 * hands it null at once. The menu's open flag is kept locally.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import FormControlLabel from '@mui/material/FormControlLabel';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import { DETAILED_LOGGING_HOURS, type ExecutionLogStore } from './ExecutionLogStore';

/** The detailed logging switch: on asks for how many hours, off ends it; dismissing the menu changes nothing. */
export const DetailedLoggingSwitch = observer(function DetailedLoggingSwitch({ store }: { store: ExecutionLogStore }) {
  const { t } = useTranslation();
  // Null during the first render, but filled by the time a click opens the menu and renders again.
  const anchor = useRef<HTMLButtonElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <>
      <FormControlLabel
        control={
          <Switch
            ref={anchor}
            checked={store.workflowLogging}
            disabled={store.loggingSaving}
            onChange={(event) => {
              // The store controls checked, so the switch stays off while the menu is open and a
              // dismissal has nothing to undo.
              if (event.target.checked) setMenuOpen(true);
              else void store.handleWorkflowLogging(null);
            }}
          />
        }
        label={store.workflowLoggingLabel()}
      />
      <Menu anchorEl={anchor.current} open={menuOpen} onClose={() => setMenuOpen(false)}>
        {DETAILED_LOGGING_HOURS.map((hours) => (
          <MenuItem
            key={hours}
            onClick={() => {
              setMenuOpen(false);
              void store.handleWorkflowLogging(hours);
            }}
          >
            {t('execution_log.detailed_logging.hours', { hours })}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});

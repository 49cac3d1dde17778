/*
 * Renders a small select whose closed face shows a warning sign with the meeting's address, and
 * whose two options report the choice through onSelectAddress. The choice isn't kept here: the
 * select's value stays "meeting", so a change of address has to come back through the props. Only
 * the open and hover flags are local, and they decide when the tooltip shows.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Appointment } from '../RoutingRecords';

export interface AppointmentErrorAddressProps {
  appointment: Appointment;
  objectName?: string | null;
  /** true for the meeting's address, false for the record's own. */
  onSelectAddress: (isMeetingAddress: boolean) => void;
}

/**
 * The second code point, U+FE0F, asks for the emoji form of the warning sign.
 */
const WARNING = '\u26A0\uFE0F';
/**
 * Keeps the sign or label from being wrapped away from the address after it.
 */
const NBSP = '\u00A0';

/** A record whose meeting is elsewhere: shows the meeting's address and lets the user pick which one to visit. */
export function AppointmentErrorAddress({ appointment, objectName, onSelectAddress }: AppointmentErrorAddressProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Tracked by hand because the tooltip must also depend on open; otherwise it could cover the
  // list.
  const [hover, setHover] = useState(false);
  const meeting = appointment.localAddress?.address ?? '';
  // The options use onClick rather than the select's onChange, which doesn't fire when the option
  // already selected is picked, and "meeting" is always the selected one.
  return (
    <Tooltip title={t('route_editor.form.appointment.warning.address.tooltip')} placement="top" open={hover && !open}>
      <Select
        variant="outlined"
        size="small"
        value="meeting"
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        onMouseEnter={() => setHover(true)}
        onMouseLeave={() => setHover(false)}
        renderValue={() => `${WARNING}${NBSP}${meeting}`}
        className="route-point__address-conflict"
        sx={{ fontSize: 12, maxWidth: '100%', '& fieldset': { borderColor: 'transparent' }, '&:hover fieldset': { borderColor: 'divider' } }}
      >
        <MenuItem value="record" onClick={() => onSelectAddress(false)}>
          {`${t('route_editor.form.appointment.warning.selector.meeting', { objectName: objectName ?? '' })}:${NBSP}${appointment.relatedAddress?.address ?? ''}`}
        </MenuItem>
        <MenuItem value="meeting" onClick={() => onSelectAddress(true)}>
          {`${t('route_editor.form.appointment.warning.selector.meeting.prefix')}:${NBSP}${meeting}`}
        </MenuItem>
      </Select>
    </Tooltip>
  );
}

/*
 * Renders the controls that sit beside an accordion's title: a warning with a link when the object
 * lacks a location, a link with the schedule's description, and a remove button behind a
 * confirmation. It keeps no state and changes nothing itself; clicks end in the three callbacks.
 * Because it sits within a clickable summary, its links and its remove button stop their clicks
 * from bubbling.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { DsEntityLockedByList } from '../dsEntitySettings/DsEntityLockedByList';
import type { ImportSchedule } from '../scheduleForm/ImportSchedule';
import type { DsEntityRecord, DsSourceLike } from './dsEntityListRules';
import { lacksLocation } from './dsEntityRows';
import { getScheduleDescription } from './getScheduleDescription';

export interface DsEntitySummaryProps {
  entity: DsEntityRecord;
  dataSource: DsSourceLike | null;
  onAddPin: () => void;
  onOpenSchedule: () => void;
  onRemove: () => void;
}

// the summary toggles the accordion: its own links and buttons must not
const keep = (run: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  run();
};

/** Beside the accordion's summary: the object's missing location, its schedule and its remove button. */
export const DsEntitySummary = observer(function DsEntitySummary({ entity, dataSource, onAddPin, onOpenSchedule, onRemove }: DsEntitySummaryProps) {
  const { t } = useTranslation();
  // While dataSource is null the object counts as one of an ordinary source, so the schedule and
  // the remove button are shown.
  const system = !!dataSource?.isSystem;
  // Locks matter only for an included object, and a missing lock list counts as empty. With one
  // lock the remove button is disabled and its tooltip lists what holds the object.
  const locked = !!entity.isIncluded && (entity.isLockedBy?.length ?? 0) > 0;
  // The span around the remove button gives the tooltip an element to listen on, since a disabled
  // button fires no pointer events. It also keeps clicks there from toggling the accordion. The
  // empty title for an unlocked object means that no tooltip appears.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap', pr: 1 }}>
      {lacksLocation(entity, dataSource) && (
        <Tooltip title={t('data_source.ds_entity.add_pin.tooltip')}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'warning.main' }}>
            <WarningAmberIcon fontSize="small" />
            <Typography variant="body2">{t('data_source.ds_entity.add_pin.text')}</Typography>
            <Link component="button" variant="body2" onClick={keep(onAddPin)}>
              {t('data_source.ds_entity.add_pin.link')}
            </Link>
          </Box>
        </Tooltip>
      )}
      {!system && (
        <Link component="button" variant="body2" onClick={keep(onOpenSchedule)}>
          {getScheduleDescription((key, values) => t(key, values), entity.schedule as ImportSchedule | undefined)}
        </Link>
      )}
      {!system && (
        <Tooltip title={locked ? <DsEntityLockedByList isLockedBy={entity.isLockedBy} /> : ''}>
          <span onClick={(event) => event.stopPropagation()}>
            <Confirmation text={t('data_source.entity.remove.popover', { name: entity.label })} onConfirm={onRemove} disabled={locked}>
              <IconButton aria-label={t('data_source.ds_entity.remove')} disabled={locked} sx={{ color: locked ? 'grey.500' : 'error.main' }}>
                <DeleteIcon />
              </IconButton>
            </Confirmation>
          </span>
        </Tooltip>
      )}
    </Box>
  );
});

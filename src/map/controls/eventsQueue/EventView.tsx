/*
 * Renders one row from a queued event: status icon, creation time and a sentence built by
 * eventSentence. An update record names its object only by id, so that row loads the labels after
 * mounting and then renders again with the full sentence. The creation time is cut to whole UTC
 * seconds: 2024-05-01T08:30:00.000Z becomes 2024-05-01 08:30:00.
 */
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EntityManager } from '../../../core/entities/EntityManager';
import type { QueuedEvent } from '../../../core/queue/QueuedEvent';
import type { UpdateRecord } from '../../../core/queue/UpdateRecord';
import { DateTime } from '../../../ui/formatter/DateTime';
import { FontIcon } from '../../../ui/icons/FontIcon';
import { eventSentence, type UpdatedObject } from './eventSentence';
import { EVENT_STATUS_ICONS } from './eventStatusIcons';

/** The UTC text the date-time formatter reads. */
const utcText = (date: Date) => date.toISOString().slice(0, 19).replace('T', ' ');

/**
 * Without the object there is nothing to name, so the result is null; a missing data source only
 * leaves its name empty.
 */
async function loadUpdatedObject(event: UpdateRecord): Promise<UpdatedObject | null> {
  const manager = EntityManager.getManager(event.getAccountId(), event.getDataSourceId());
  // The two lookups do not depend on each other, so they run side by side; if either rejects, the
  // whole load does.
  const [entity, dataSource] = await Promise.all([manager.getEntity(event.getEntityId()), manager.getDataSource()]);
  return entity ? { label: entity.label, dataSourceName: dataSource?.name ?? '' } : null;
}

/** One queued task: its status, when it was made and what it does. */
export function EventView({ event }: { event: QueuedEvent | null }) {
  const { t } = useTranslation();
  const [updated, setUpdated] = useState<UpdatedObject | null>(null);

  useEffect(() => {
    if (event?.className !== 'UpdateRecord') return;
    let live = true;
    // A failed load ends like an object that was not found: the row keeps its "n_a" sentence.
    loadUpdatedObject(event as UpdateRecord).then(
      (found) => live && setUpdated(found),
      () => live && setUpdated(null),
    );
    // Stops a late answer from setting state on a row that has left the list.
    return () => {
      live = false;
    };
    // a row loads its object once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!event) return null;
  const icon = EVENT_STATUS_ICONS[event.getStatus()];
  // Null for a kind of task without a sentence, which leaves the text cell empty while the status
  // and time still show.
  const sentence = eventSentence(event, updated);
  return (
    <Grid container size={12} sx={{ alignItems: 'center' }} className="c-event-view" data-status={event.getStatus()}>
      <Grid size={1}>
        <IconButton size="small" disabled aria-label={event.getStatus()}>
          {icon && <FontIcon classes={icon} style={{ fontSize: 16 }} />}
        </IconButton>
      </Grid>
      <Grid size={2}>
        <Typography variant="body2">
          <DateTime>{utcText(event.getCreatedAt())}</DateTime>
        </Typography>
      </Grid>
      <Grid size={9}>
        <Typography variant="body2">{sentence && t(sentence.key, sentence.values)}</Typography>
      </Grid>
    </Grid>
  );
}

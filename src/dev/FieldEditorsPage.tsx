/*
 * Loads one Account record of the demo source into field editors and sends the edits as events
 * through the queue. `values` holds what the editors show, and `changed` holds the touched fields
 * that go into the next event. Save updates the loaded record and makes the shown values the new
 * baseline; Create sends the changes as a new record and returns the form to that baseline. Queue
 * events cause a redraw, because the pending list is read straight from the queue manager while
 * rendering.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { EntityField } from '../core/entities/Entity';
import { AddRecord } from '../core/queue/AddRecord';
import { eventsQueueManager } from '../core/queue/EventsQueueManager';
import { UpdateRecord } from '../core/queue/UpdateRecord';
import { userManager } from '../core/session/UserManager';
import { entityViewManager } from '../records/EntityViewManager';
import { metadataManager } from '../records/MetadataManager';
import { recordsApi } from '../records/RecordsApi';
import type { EditedField } from '../ui/fieldFactory/chooseEditor';
import { FieldFactory } from '../ui/fieldFactory/FieldFactory';
import { FileCollection } from '../ui/fileInput/FileCollection';

/**
 * What both kinds of queue event and the editors need. `record` also contains `id`, although
 * `fields` leaves it out.
 */
interface Loaded {
  accountId: number;
  dsId: number;
  entityId: number;
  fields: EntityField[];
  record: Record<string, unknown>;
}

/**
 * Rejects when nobody is signed in or the demo source or its Account entity is not found; the page
 * then shows the message instead of the form.
 */
async function loadDemoRecord(): Promise<Loaded> {
  const user = await userManager.requestCurrentUser();
  if (!user?.accountId) throw new Error('Sign in first');
  const frame = await entityViewManager.loadFrameData(user.accountId);
  const source = frame.sources.find((s) => s.name === 'Demo CRM')!;
  const entity = source.entities.find((e) => (e.apiName ?? e.name) === 'Account')!;
  const meta = await metadataManager.requestEntityForUser(entity.id);
  // Keeps the fields the form may write. Read-only fields, `kavelo_` fields and the id are
  // dropped, and so are fields of type `files`, since photos go through the separate file
  // collection below.
  const fields = meta.fields.filter((f) => !f.isReadOnly && !f.apiName.startsWith('kavelo_') && f.apiName !== 'id' && f.type !== 'files');
  // The id is requested on top of the editable fields because Save addresses the record by it.
  // Sorting by id with a limit of 1 makes the page open the same record on each load, as long as
  // the first one stays in place.
  const page = await recordsApi.getRecordsWithHasMore({ entityId: entity.id, apiNames: ['id', ...fields.map((f) => f.apiName)], limit: 1, sorting: [{ columnName: 'id', direction: 'asc' }] } as never);
  return { accountId: user.accountId, dsId: source.id, entityId: entity.id, fields, record: (page.items as Record<string, unknown>[])[0] };
}

/** A demo CRM record in the field editors; Save and Create go through the events queue. */
export function FieldEditorsPage() {
  const { t } = useTranslation();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // The full set shown in the editors, including fields nobody has touched. Sending this instead
  // of `changed` would write untouched fields back as well.
  const [values, setValues] = useState<Record<string, unknown>>({});
  const [changed, setChanged] = useState<Record<string, unknown>>({});
  // the record as the queued saves leave it; a creation starts again from it
  const [saved, setSaved] = useState<Record<string, unknown>>({});
  const [photos, setPhotos] = useState<unknown[]>([]);
  const [status, setStatus] = useState('');
  // The number itself is not used. Raising it forces a render, which rereads the pending events
  // from the queue manager.
  const [, redraw] = useState(0);

  useEffect(() => {
    void loadDemoRecord().then((data) => {
      setLoaded(data);
      setValues(data.record);
      setSaved(data.record);
    }, (error: unknown) => setStatus((error as Error).message));
    // Stands for this mount's subscriptions to both queue events, so one call in the cleanup
    // removes them together.
    const owner = {};
    eventDispatcher.subscribe([EventNames.EVENTS_QUEUE_CHANGED, EventNames.EVENTS_ONLINE_QUEUE_CHANGED], owner, () => redraw((n) => n + 1));
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  if (!loaded) return <Typography role="status">{status || t('file_input.loading')}</Typography>;
  // Turns the map of edits into the list the events take: `{ Name: 'Acme' }` becomes `[{ apiName:
  // 'Name', value: 'Acme' }]`. No edits give an empty list.
  const fields = () => Object.entries(changed).map(([apiName, value]) => ({ apiName, value }));
  // Follows two promises of one event. The one from `addEvent` is left running and later sets the
  // saved text or the error message, while the queued promise is awaited here to set the queued
  // text. Awaiting `addEvent` first would hide the queued stage.
  const queue = async (event: AddRecord | UpdateRecord) => {
    void eventsQueueManager.addEvent(event).then(() => setStatus(t('field_editors_page.saved')), (error: unknown) => setStatus((error as { message?: string })?.message ?? ''));
    await event.getQueuedPromise();
    setStatus(t('field_editors_page.queued'));
  };
  const save = () => {
    // Keeps the ids of entries that have one: `[{ id: 'a' }, { name: 'x' }, null]` gives `['a']`.
    const photoIds = photos.flatMap((p) => (p && typeof p === 'object' && 'id' in p ? [(p as { id: string }).id] : []));
    // Attachments join the event when there is at least one photo. With none the field is left
    // out, so the update does not touch it.
    const all = photos.length ? [...fields(), { apiName: 'Attachments', value: photoIds }] : fields();
    // The event is built from this render's `changed` before the lines below reset it. The form
    // does not wait for the outcome: the shown values become the baseline at once, even while the
    // event is still pending.
    void queue(new UpdateRecord(loaded.accountId, loaded.dsId, loaded.entityId, all, [String(loaded.record.id)], null, null, 1, 'selected'));
    setSaved(values);
    setChanged({});
  };
  // The typed edits belong to the new record, so the form goes back to the loaded one. With 'A'
  // saved as the name and 'B' typed, the new record gets 'B' and the editor shows 'A' again.
  const create = () => {
    void queue(new AddRecord(loaded.accountId, loaded.dsId, loaded.entityId, fields(), 41.88, -87.63));
    setValues(saved);
    setChanged({});
  };
  // Offline events come first, then online ones. Both lists are read anew on each render.
  const pending = [...eventsQueueManager.getActiveOfflineEvents(), ...eventsQueueManager.getOnlineEvents()];
  return (
    <Box sx={{ p: 2, maxWidth: 640 }}>
      <Typography variant="h5" component="h1">
        {t('field_editors_page.title')}
      </Typography>
      <Typography variant="caption" data-testid="record-id">
        {String(loaded.record.id)}
      </Typography>
      <form aria-label={t('field_editors_page.title')} onSubmit={(event) => event.preventDefault()}>
        {loaded.fields.map((field) => (
          <FieldFactory
            key={field.apiName}
            field={field as unknown as EditedField}
            value={values[field.apiName]}
            values={values}
            accountId={loaded.accountId}
            dataSourceId={loaded.dsId}
            autoFocus={false}
            onChange={(changes) => {
              const plain = Object.fromEntries(Object.entries(changes).map(([key, value]) => [key, value]));
              // One change may carry several fields, and they are merged over the latest state.
              // The updater form matters when two editors report before the next render: spreading
              // `values` directly would lose the first change.
              setValues((current) => ({ ...current, ...plain }));
              setChanged((current) => ({ ...current, ...plain }));
            }}
          />
        ))}
      </form>
      <Typography variant="subtitle1">{t('field_editors_page.files')}</Typography>
      <FileCollection files={photos} accountId={loaded.accountId} maxCount={3} allowedMethods={['camera', 'draw']} onChange={setPhotos} />
      <Box sx={{ display: 'flex', gap: 1, my: 2 }}>
        <Button variant="contained" onClick={save}>
          {t('button.save')}
        </Button>
        <Button variant="outlined" onClick={create}>
          {t('field_editors_page.create')}
        </Button>
        <Typography role="status" aria-label="status">{status}</Typography>
      </Box>
      <Typography variant="subtitle1" component="h2">
        {t('field_editors_page.pending')}
      </Typography>
      <ul aria-label={t('field_editors_page.pending')}>
        {pending.length === 0 && <li>{t('field_editors_page.none_pending')}</li>}
        {pending.map((event) => (
          <li key={event.getUid()} data-uid={event.getUid()}>
            {event.className} {event.getStatus()}
          </li>
        ))}
      </ul>
    </Box>
  );
}

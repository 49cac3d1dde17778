/*
 * Finds records for a lookup field and returns the user's pick through one of two callbacks. A
 * search goes one of three ways by lookup type: an owner search answered by a pushed event, a
 * linked-record search, or a plain entity search, and the three answers end as the same row shape.
 * For linked lookups the picks are kept as two lists of changes, links to add and links to delete,
 * measured against the links loaded when the dialog opens. Other lookups keep a plain list of
 * chosen rows. Rows on display and picks are separate state, so a new search does not lose earlier
 * picks.
 */
import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';
import { LookupType, FieldType } from '../core/enums/AppConstants';
import { LiveSearchManager } from '../core/entities/LiveSearchManager';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { FormActions } from '../ui/dialogs/FormActions';
import { PureFormDialog } from '../ui/dialogs/PureFormDialog';
import type { LiveSearchDialogProps } from '../ui/FieldFactory/fieldEditorNeighbours';
import type { LinkedRecord } from '../ui/FieldFactory/lookupSummary';

export const OWNER_SEARCH_TIMEOUT_MS = 30000;

interface Row {
  id: string;
  title: string;
  data: Record<string, unknown>;
}

/**
 * A null or missing fullName falls back to the record's plain values joined by spaces: { id: 7,
 * objectName: 'X', city: 'Bonn', zip: 53111, geo: {} } gives "Bonn 53111", because id, objectName
 * and objects are left out.
 */
const titleOf = (data: Record<string, unknown>) =>
  String(data.fullName ?? Object.entries(data).filter(([key, value]) => key !== 'id' && key !== 'objectName' && value !== null && value !== undefined && typeof value !== 'object').map(([, value]) => value).join(' '));

/**
 * Turns a request answered by an event into a promise. The value searchOwner resolves with is not
 * used; it matters only when it fails. Answer, failure and timeout each end the subscription, so
 * no listener outlives its search.
 */
function ownersByPush(manager: LiveSearchManager, text: string, timeout: string): Promise<Row[]> {
  return new Promise((resolve, reject) => {
    // A fresh object serves as the subscriber key, so unsubscribing it ends this search's listener
    // and leaves others alone.
    const owner = {};
    const timer = setTimeout(() => {
      eventDispatcher.unsubscribeFromAllEvents(owner);
      reject({ message: timeout });
    }, OWNER_SEARCH_TIMEOUT_MS);
    // Subscribed before the request is sent, so that a quick answer still finds its listener.
    eventDispatcher.subscribe(EventNames.WS_SEARCH_RECORDS_RESPONSE, owner, (payload: { search?: string | null; error?: unknown; records?: { id: unknown; data: Record<string, unknown> }[] }) => {
      // Answers to other searches arrive on the same event; they are passed over and the timer
      // keeps running.
      if (payload?.search !== text) return;
      clearTimeout(timer);
      eventDispatcher.unsubscribeFromAllEvents(owner);
      if (payload.error) reject(payload.error);
      else resolve((payload.records ?? []).map((r) => ({ id: String(r.id), title: titleOf(r.data), data: r.data })));
    });
    manager.searchOwner(text).catch((error: unknown) => {
      clearTimeout(timer);
      eventDispatcher.unsubscribeFromAllEvents(owner);
      reject(error);
    });
  });
}

/** The record search that lookup editors open: type, search, pick, hand back. */
export function LiveSearchTableViewDialog({ accountId, dataSourceId, field, value, recordId, onClose, onSaveRequest, onSaveMultiLookupRequest }: LiveSearchDialogProps) {
  const { t } = useTranslation();
  const lookup = field.lookupData ?? {};
  // For linked lookups the field's value may carry changes picked earlier but not yet saved. A
  // value that is not an object counts as no changes.
  const held = (value && typeof value === 'object' ? value : {}) as { apiName?: string; toAdd?: LinkedRecord[]; toDelete?: LinkedRecord[] };
  // Decides the mode of the whole dialog: linked lookups collect additions and deletions, the rest
  // collect chosen rows.
  const linked = !!lookup.linking_lookup_data || lookup.type === LookupType.FEW;
  const multiple = field.type === FieldType.JSON;
  // The object named by the current value wins over the field's own setting, which matters when
  // the lookup can point to more than one object.
  const target = held.apiName ?? lookup.apiName ?? (lookup as { entity?: string }).entity ?? '';
  const [text, setText] = useState('');
  // Null means nothing has been loaded or searched yet; an empty array means a search found
  // nothing and shows the "nothing found" text.
  const [rows, setRows] = useState<Row[] | null>(null);
  const [busy, setBusy] = useState(false);
  const [chosen, setChosen] = useState<Row[]>([]);
  const [toAdd, setToAdd] = useState<LinkedRecord[]>(held.toAdd ?? []);
  const [toDelete, setToDelete] = useState<LinkedRecord[]>(held.toDelete ?? []);
  /** The records linked now, when the edited record's links were loaded. */
  const [present, setPresent] = useState<Row[]>([]);
  const linking = (lookup as { linking_lookup_data?: { entity?: string | null; fieldId?: string | number | null; fieldName?: string | null; sourceFieldId?: string | number | null } | null }).linking_lookup_data;

  useEffect(() => {
    // The current links can be read only for a saved record with a complete link description. The
    // loose comparison with null also catches undefined but lets an id of 0 through.
    if (!linked || recordId === null || recordId === undefined || !linking?.entity || !linking.fieldName || linking.fieldId == null || linking.sourceFieldId == null) return;
    // Cleared by the cleanup below, so an answer arriving after the record changed or the dialog
    // closed is dropped.
    let current = true;
    LiveSearchManager.getManager(accountId, dataSourceId)
      .fetchLookupRecords(linking.entity, linking.fieldId, linking.fieldName, linking.sourceFieldId, recordId)
      .then(({ items }) => {
        if (!current) return;
        const rows = (items as Record<string, unknown>[]).map((data) => ({ id: String(data.id), title: titleOf(data), data }));
        setPresent(rows);
        // The links fill the list only while it is still null. If a search finished first, its
        // rows stay, even when there are none.
        setRows((shown) => shown ?? rows);
      })
      .catch((error: unknown) => snackbarSender.sendErrorMessage((error as { message?: string })?.message ?? String(error)));
    return () => {
      current = false;
    };
  }, [accountId, dataSourceId, recordId, linked, linking]);
  const [notice, setNotice] = useState<string | null>(null);

  const search = async () => {
    // The button is disabled by the same test, but Enter calls this directly. Spaces at the ends
    // do not count: " a " has length 1 and sends nothing.
    if (text.trim().length < 2) return;
    const manager = LiveSearchManager.getManager(accountId, dataSourceId);
    setBusy(true);
    try {
      if (lookup.type === LookupType.OWNER) setRows(await ownersByPush(manager, text, t('live_search_table_view_dialog.timeout')));
      else if (linked) {
        const { items } = await manager.searchLookupRecords(target, text, []);
        // Here the id lies among the record's own values, while the entity search below returns it
        // beside the data.
        setRows((items as Record<string, unknown>[]).map((data) => ({ id: String(data.id), title: titleOf(data), data })));
      } else {
        const { records } = await manager.searchEntity(target, text);
        setRows(records.map((r) => ({ id: String(r.id), title: titleOf(r.data), data: r.data })));
      }
    } catch (error) {
      // The previous rows stay on screen when a search fails, since they are replaced only by an
      // answer.
      snackbarSender.sendErrorMessage((error as { message?: string })?.message ?? String(error));
    } finally {
      setBusy(false);
    }
  };

  // With A linked now, a click on A puts it in toDelete and a second click takes it out again. A
  // click on an unlinked C does the same with toAdd. Thus a record never stands in both lists
  // through clicks.
  const toggle = (row: Row) => {
    setNotice(null);
    if (linked) {
      const record = { id: row.id, title: row.title };
      // a record linked now is unlinked by a click, any other linked
      if (present.some((r) => r.id === row.id)) {
        if (toDelete.some((r) => r.id === row.id)) setToDelete(toDelete.filter((r) => r.id !== row.id));
        else setToDelete([...toDelete, record]);
      } else if (toAdd.some((r) => r.id === row.id)) setToAdd(toAdd.filter((r) => r.id !== row.id));
      else setToAdd([...toAdd, record]);
      return;
    }
    // Clicking a chosen row drops it. Otherwise a multiple choice grows by the row, while a single
    // choice is replaced by it.
    if (chosen.some((r) => r.id === row.id)) setChosen(chosen.filter((r) => r.id !== row.id));
    else setChosen(multiple ? [...chosen, row] : [row]);
  };

  // Hands the result over without calling onClose, so closing after a pick is up to the caller. An
  // empty pick shows a notice instead.
  const select = () => {
    if (linked) {
      if (toAdd.length === 0 && toDelete.length === 0) return setNotice(t('live_search_table_view_dialog.no_changes'));
      return onSaveMultiLookupRequest?.(toAdd, toDelete);
    }
    if (chosen.length === 0) return setNotice(t('live_search_table_view_dialog.please_select_record'));
    // Rows 3 "Ann" and 8 "Bob" give id ['3', '8'] and textValue "Ann, Bob".
    if (multiple) return onSaveRequest?.({ id: chosen.map((r) => r.id), textValue: chosen.map((r) => r.title).join(', ') });
    const [row] = chosen;
    // The id follows the spread so that the row's string id replaces the one in the data. A
    // polymorphic lookup also needs the object's name, as the id alone does not tell which object
    // it belongs to.
    onSaveRequest?.({ ...row.data, id: row.id, textValue: row.title, ...(lookup.type === LookupType.POLYMORPHIC ? { apiName: target } : {}) });
  };

  // Shows the state as it would be after saving: a record linked now stays ticked until it is
  // marked for deletion.
  const isChosen = (row: Row) => {
    if (!linked) return chosen.some((r) => r.id === row.id);
    if (present.some((r) => r.id === row.id)) return !toDelete.some((r) => r.id === row.id);
    return toAdd.some((r) => r.id === row.id);
  };
  return (
    <PureFormDialog open maxWidth="sm" fullWidth title={t('live_search_table_view_dialog.title', { label: field.label ?? field.apiName })} onClose={onClose}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          label={t('live_search_table_view_dialog.search')}
          placeholder={t('live_search_table_view_dialog.search_text')}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => event.key === 'Enter' && void search()}
        />
        <Button variant="outlined" disabled={busy || text.trim().length < 2} onClick={() => void search()}>
          {busy ? <CircularProgress size={20} /> : t('live_search_table_view_dialog.search')}
        </Button>
      </Box>
      {rows && rows.length === 0 && <Box sx={{ py: 2, color: 'text.secondary' }}>{t('live_search_table_view_dialog.nothing_found')}</Box>}
      {rows && rows.length > 0 && (
        <List dense aria-label={t('live_search_table_view_dialog.search')}>
          {rows.map((row) => (
            <ListItemButton key={row.id} selected={isChosen(row)} onClick={() => toggle(row)}>
              {(linked || multiple) && <Checkbox size="small" checked={isChosen(row)} tabIndex={-1} />}
              <ListItemText primary={row.title} />
            </ListItemButton>
          ))}
        </List>
      )}
      {notice && (
        <Alert severity="warning" sx={{ mt: 1 }}>
          {notice}
        </Alert>
      )}
      <FormActions>
        <Button variant="contained" onClick={select}>
          {t('live_search_table_view_dialog.select')}
        </Button>
      </FormActions>
    </PureFormDialog>
  );
}

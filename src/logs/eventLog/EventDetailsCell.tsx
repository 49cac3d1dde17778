/*
 * Draws one event's details within its grid cell. The store holds the state: a click asks it for
 * the details, the id stands in its loading set meanwhile, and the answer lands in its details
 * map, each change redrawing the observer cell. The answer is then drawn according to its type,
 * and a type without a list of its own draws nothing.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { safeWebAddress } from '../safeWebAddress';
import type { EventDetails } from './EventLogApi';
import type { EventLogStore } from './EventLogStore';

/**
 * Caps the list's height and lets it scroll, so a long list of failures does not stretch its grid
 * row.
 */
const LIST_STYLE = { maxHeight: 120, overflowY: 'auto', whiteSpace: 'pre-wrap', m: 0, pl: 2, fontSize: '0.8125rem' } as const;
/**
 * Only null and undefined become empty; 0 and false keep their text.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

interface TerritoryFailure {
  link?: { url?: unknown; text?: unknown } | null;
  objectName?: unknown;
  territory?: unknown;
}

function DetailsList({ details }: { details: EventDetails }) {
  // Object.entries throws on null and undefined, so data that is missing or no object becomes an
  // empty record and an empty list.
  const data = details.data && typeof details.data === 'object' ? details.data : {};
  if (details.type === 'update_failed_geo_fields') {
    return (
      <Box component="ul" sx={LIST_STYLE}>
        {Object.entries(data).map(([key, value]) => (
          <li key={key}>{text(value)}</li>
        ))}
      </Box>
    );
  }
  if (details.type === 'update_failed_territories') {
    return (
      <Box component="ul" sx={LIST_STYLE}>
        {Object.entries(data).map(([key, raw]) => {
          // A null entry still gets its line, with the key and empty places for the rest.
          const value = (raw ?? {}) as TerritoryFailure;
          const url = safeWebAddress(value.link?.url);
          return (
            <li key={key}>
              {url ? (
                <Link href={url} target="_blank" rel="noopener noreferrer" title={text(value.link?.text)}>
                  {key}
                </Link>
              ) : (
                key
              )}
              {': '}
              {text(value.objectName)}{' '}
              <small>({text(value.territory)})</small>
            </li>
          );
        })}
      </Box>
    );
  }
  return null;
}

/** An entry's details: a button to ask for them, "Loading..." meanwhile, then the list its kind draws. */
export const EventDetailsCell = observer(function EventDetailsCell({ store, id, hasContext }: { store: EventLogStore; id: number; hasContext: boolean }) {
  // Hooks must run in every render, so this stays above the early returns.
  const { t } = useTranslation();
  if (!hasContext) return null;
  if (store.detailsLoading.has(id)) return <span>{t('loading')}</span>;
  const details = store.details.get(id);
  // Reached before the first request and after one that failed or brought null, so the user can
  // ask again.
  if (!details)
    return (
      <Button size="small" onClick={() => void store.requestDetails(id)}>
        {t('event_log.see_details')}
      </Button>
    );
  return <DetailsList details={details} />;
});

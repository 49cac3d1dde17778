/*
 * Draws the details of a failed save as nested lists. ItemList and Item call each other: an item
 * lists its sections, and a section holding an array becomes another ItemList, so depth is bounded
 * only by the data. The input is typed as unknown and checked at each level.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';

/** One rejected part of a data source save: an object, a view, a field. */
export interface ErrorDetailItem {
  name: string;
  message?: string;
  details?: Record<string, string | ErrorDetailItem[]>;
}

/**
 * A section key without an entry here is shown as it came.
 */
const SECTION_LABELS: Record<string, string> = {
  entities: 'data_source.error_message.entities',
  views: 'data_source.error_message.views',
  fields: 'data_source.error_message.fields',
  conflictIcon: 'data_source.error_message.conflict_icon',
};

const NESTED = { margin: 0, paddingLeft: 20 };

/**
 * Arrays are excluded because typeof reports them as 'object' too.
 */
const isItem = (value: unknown): value is ErrorDetailItem => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Entries that are not objects, such as bare strings, are left out.
 */
const ItemList = observer(function ItemList({ items }: { items: unknown[] }) {
  return (
    <ul style={NESTED}>
      {items.filter(isItem).map((item, index) => (
        <Item key={index} item={item} />
      ))}
    </ul>
  );
});

const Item = observer(function Item({ item }: { item: ErrorDetailItem }) {
  const { t } = useTranslation();
  const line = item.message ? `${String(item.name)}: ${String(item.message)}` : String(item.name);
  // Here isItem only serves as a test for a plain object; missing, text or array details give no
  // sections.
  const entries = isItem(item.details) ? Object.entries(item.details) : [];
  return (
    <li>
      {line}
      {entries.length > 0 && (
        <ul style={NESTED}>
          {entries.map(([key, value]) =>
            Array.isArray(value) ? (
              <li key={key}>
                {SECTION_LABELS[key] ? t(SECTION_LABELS[key]) : key}
                <ItemList items={value} />
              </li>
            ) : (
              <li key={key}>{`${key}: ${String(value)}`}</li>
            ),
          )}
        </ul>
      )}
    </li>
  );
});

/** The details of a failed data source save as a nested list; nothing for anything but a list. */
export const ErrorMessage = observer(function ErrorMessage({ details }: { details: unknown }) {
  if (!Array.isArray(details) || details.length === 0) return null;
  return (
    <div className="data-source-error-message">
      <ItemList items={details} />
    </div>
  );
});

/*
 * Renders an explanatory text followed by a list of the affected objects and fields, each with a
 * translated prefix; a null or missing list adds no lines.
 */
import { useTranslation } from 'react-i18next';

interface Named {
  name?: string | null;
  label?: string | null;
}

/**
 * Takes `name`, then `label`, then an empty string, so `{ name: null, label: 'Visit' }` gives
 * `Visit`. A plain value such as 42 is shown as its own text.
 */
const nameOf = (item: unknown) => (typeof item === 'object' && item !== null ? String((item as Named).name ?? (item as Named).label ?? '') : String(item ?? ''));

/** Why an element was switched off: its text, then one line per removed object and field. */
export function DisabledElementTooltip({ text, entities, fields }: { text: string; entities?: unknown[] | null; fields?: unknown[] | null }) {
  const { t } = useTranslation();
  return (
    <span>
      {text}
      <ul style={{ margin: 0, paddingLeft: 16 }}>
        {(entities ?? []).map((entity, index) => (
          <li key={`e${index}`}>{`${t('automation_elements.disabled_object')} ${nameOf(entity)}`}</li>
        ))}
        {(fields ?? []).map((field, index) => (
          <li key={`f${index}`}>{`${t('automation_elements.disabled_field')} ${nameOf(field)}`}</li>
        ))}
      </ul>
    </span>
  );
}

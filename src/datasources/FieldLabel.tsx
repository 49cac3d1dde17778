import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { AdapterSettingDefinition } from './AdapterSettingDefinition';

export interface FieldLabelProps {
  definition: AdapterSettingDefinition;
}

/** The catalogue's label of a connector setting, else its own label or name; "*" marks a required one. */
export const FieldLabel = observer(function FieldLabel({ definition }: FieldLabelProps) {
  const { t, i18n } = useTranslation();
  const key = `adapter-settings-field-${definition.name}`;
  const text = i18n.exists(key) ? t(key) : (definition.label ?? definition.name);
  return (
    <span style={{ whiteSpace: 'nowrap' }}>
      {text}
      {definition.required && (
        <>
          {'\u00a0'}
          <span style={{ color: 'var(--mui-palette-secondary-main, #f50057)' }} aria-hidden>
            *
          </span>
        </>
      )}
    </span>
  );
});

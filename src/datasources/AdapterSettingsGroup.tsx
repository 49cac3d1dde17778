import { useImperativeHandle, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import i18next from 'i18next';
import type { FormDialogChildProps } from '../ui/dialogs/FormDialogChild';
import type { AdapterSettingDefinition, AdapterSettingValues } from './AdapterSettingDefinition';
import { AdapterSettingsField } from './AdapterSettingsField';
import { AdapterSettingsGroupStore, INVALID_INPUT_DATA } from './AdapterSettingsGroupStore';

/** What a host calls on the form. */
export interface AdapterSettingsGroupHandle {
  /** The values record, or (without `onSubmitError`) a thrown "Invalid input data". */
  submit(): AdapterSettingValues | undefined;
  calm(): void;
  /** The form dialog's name for `calm`. */
  quiet(): void;
}

export interface AdapterSettingsGroupProps extends Pick<FormDialogChildProps, 'onSubmitError'> {
  settings: readonly AdapterSettingDefinition[];
  values?: AdapterSettingValues | null;
  onSubmitSuccess?: (values: AdapterSettingValues) => void;
  ref?: Ref<AdapterSettingsGroupHandle>;
}

/** The form over a connector's setting definitions: one control each, required ones checked on submit. */
export const AdapterSettingsGroup = observer(function AdapterSettingsGroup({ settings, values, onSubmitSuccess, onSubmitError, ref }: AdapterSettingsGroupProps) {
  // built once: a host that needs a fresh form for another connector mounts a new group
  const [store] = useState(() => new AdapterSettingsGroupStore(settings, values));

  useImperativeHandle(ref, () => ({
    submit() {
      store.calm();
      const result = store.validate(i18next.t('errors.not_empty'));
      if (result) {
        onSubmitSuccess?.(result);
        return result;
      }
      if (onSubmitError) {
        onSubmitError(INVALID_INPUT_DATA);
        return undefined;
      }
      throw new Error(INVALID_INPUT_DATA);
    },
    calm: store.calm,
    quiet: store.calm,
  }));

  const shown = settings.filter((definition) => definition.type !== 'system');
  return (
    <div className="adapter-settings-group">
      {shown.map((definition, index) => (
        <AdapterSettingsField
          key={definition.name}
          definition={definition}
          value={store.values[definition.name] ?? null}
          error={store.errors.get(definition.name) ?? ''}
          autoFocus={index === 0}
          onChange={store.change}
        />
      ))}
    </div>
  );
});

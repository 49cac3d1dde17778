import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import { JobMappingKey } from '../../core/enums/RoutingEnums';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { DefaultValueControlFactory } from './DefaultValueControlFactory';
import { JOB_MAPPING_SECTIONS } from './MappingTable';
import { objectLabel } from './ObjectMappingPanel';
import { RoutingObjectKey } from './RoutingObjectKey';
import { defaultValueControlOf, OBJECT_DEFAULT_VALUE_CONTROLS, OBJECT_MAPPING_FIELD_RULES } from './RoutingSettingsFieldRules';
import {
  routingSettingsFieldFilter,
  routingSettingsMappingObjectFormManager,
  routingSettingsObjectDialogManager,
  routingSettingsObjectsFormManager,
  routingSettingsSkillsFormManager,
} from './RoutingSettingsStores';

const messageOf = (error: unknown): string => String((error as { message?: unknown })?.message ?? error);

/** Adds or edits one object mapping; it reaches the server only with the routing settings dialog's Save. */
export const RoutingSettingsObjectDialog = observer(function RoutingSettingsObjectDialog() {
  const { t } = useTranslation();
  const dialog = routingSettingsObjectDialogManager;
  const form = routingSettingsMappingObjectFormManager;
  const objects = routingSettingsObjectsFormManager;
  const current = form.currentObject;
  const currentKey = current ? RoutingObjectKey.getObjectKey(current) : '';
  // editing keeps its own object; adding offers the objects not mapped yet
  const offered = dialog.editAction ? new Map([...objects.availableCounters].filter(([key]) => key === currentKey)) : objects.notAddedCounters;
  const fields = routingSettingsFieldFilter.filterAvailableFieldsByObject(objects.availableCounters, current);
  const close = () => {
    dialog.closeModal();
    form.clear();
  };
  const save = async () => {
    dialog.setLoading(true);
    try {
      if (!(await form.validate()) || form.currentObject === null) return;
      objects.updateObjectMapping({ isActivated: form.isActivated, currentObject: form.currentObject, mapping: form.mapping });
      close();
    } catch (error) {
      form.setMappingFieldError(JobMappingKey.ALL_JOB_TYPES.JOB_TYPE, messageOf(error));
    } finally {
      dialog.setLoading(false);
    }
  };
  return (
    <PureFormDialog
      open
      maxWidth="md"
      fullWidth
      onClose={close}
      title={t('routing_settings_object.dialog.title')}
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          <Button onClick={close}>{t('button.cancel')}</Button>
          <Button variant="contained" disabled={dialog.loading} startIcon={dialog.loading ? <CircularProgress size={16} color="inherit" /> : undefined} onClick={() => void save()}>
            {t('button.save')}
          </Button>
        </Box>
      }
    >
      <Backdrop loading={dialog.loading}>
        <TextField
          select
          fullWidth
          disabled={dialog.editAction}
          label={t('routing_settings.dialog.form_control.object')}
          value={currentKey}
          error={form.currentObjectError !== null}
          helperText={form.currentObjectError}
          onChange={(event) => (form.currentObject = event.target.value === '' ? null : RoutingObjectKey.parseObjectKey(event.target.value))}
          sx={{ mt: 1 }}
        >
          <MenuItem value="">{t('routing_settings.dialog.not_selected')}</MenuItem>
          {[...offered].map(([key, counter]) => (
            <MenuItem key={key} value={key}>
              {objectLabel(counter)}
            </MenuItem>
          ))}
        </TextField>
        <Table size="small" sx={{ mt: 2 }}>
          <TableHead>
            <TableRow>
              <TableCell>{t('routing_settings.dialog.table.head_cell.routing_parameter')}</TableCell>
              <TableCell>{t('routing_settings.dialog.table.head_cell.crm_field')}</TableCell>
              <TableCell>{t('routing_settings.dialog.table.head_cell.default_value')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {JOB_MAPPING_SECTIONS.flatMap(({ title, indent, keys }) => [
              <TableRow key={title}>
                <TableCell colSpan={3} sx={{ fontWeight: 'bold', pl: indent ? 4 : 2 }}>
                  {t(title)}
                </TableCell>
              </TableRow>,
              ...keys.map((key) => {
                const label = t(`routing_settings_object.dialog.form_control.${key}.label`);
                const rule = OBJECT_MAPPING_FIELD_RULES.get(key);
                const choices = rule ? routingSettingsFieldFilter.filterFieldsByType(rule, fields) : fields;
                const { field: fieldError, defaultValue: valueError } = form.getMappingError(key);
                const fieldId = form.getMappingField(key);
                return (
                  <TableRow key={key}>
                    <TableCell sx={{ pl: indent ? 6 : 4 }}>{label}</TableCell>
                    <TableCell sx={{ minWidth: 200 }}>
                      <TextField
                        select
                        size="small"
                        fullWidth
                        value={fieldId === null || !choices.some((field) => field.id === fieldId) ? '' : String(fieldId)}
                        error={fieldError !== null}
                        helperText={fieldError}
                        slotProps={{ htmlInput: { 'aria-label': t('routing_settings.dialog.form_control.field', { parameter: label }) } }}
                        onChange={(event) => form.setMappingField(key, event.target.value === '' ? null : Number(event.target.value))}
                      >
                        <MenuItem value="">{t('routing_settings.dialog.mapping.dont_use_crm_field')}</MenuItem>
                        {choices.map((field) => (
                          <MenuItem key={field.id} value={String(field.id)}>
                            {`${field.label ?? field.name} (${field.name})`}
                          </MenuItem>
                        ))}
                      </TextField>
                    </TableCell>
                    <TableCell sx={{ minWidth: 200 }}>
                      <DefaultValueControlFactory
                        config={defaultValueControlOf(OBJECT_DEFAULT_VALUE_CONTROLS, key)}
                        value={form.getMappingDefaultValue(key)}
                        label={t('routing_settings.dialog.form_control.default_value', { parameter: label })}
                        errorText={valueError}
                        items={key === JobMappingKey.ALL_JOB_TYPES.REQUIRED_SKILLS ? routingSettingsSkillsFormManager.skills.map((skill) => ({ label: skill, value: skill })) : undefined}
                        onChange={(value) => form.setMappingDefaultValue(key, value)}
                      />
                    </TableCell>
                  </TableRow>
                );
              }),
            ])}
          </TableBody>
        </Table>
      </Backdrop>
    </PureFormDialog>
  );
});

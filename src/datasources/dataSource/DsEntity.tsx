/*
 * Draws one object of the data source as an accordion, with its summary beside the header, its
 * toolbar, messages and fields table inside, and the dialogs that edit it next to it. The entity
 * comes from the host by props, while a store made once per mounted component keeps the view
 * state, such as the expansion and the open dialogs. Each render puts the current entity and host
 * handlers into that store, and the children work through it. The mobx observer wrapper redraws
 * the section when observable state read during the render changes.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LaunchIcon from '@mui/icons-material/Launch';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DataSource } from '../../core/datasources/DataSource';
import { FormDialog } from '../../ui/dialogs/FormDialog';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { Hint } from '../../ui/links/Hint';
import { LandingLink } from '../../ui/links/LandingLink';
import { EntityAndFieldsMessages } from '../EntityAndFieldsMessages';
import type { MessagesDataSource } from '../ImportMessage';
import { AddressForm } from '../addressForm/AddressForm';
import { DsEntitySettings } from '../dsEntitySettings/DsEntitySettings';
import type { DsEntityAdvancedSettings } from '../dsEntitySettings/WebhooksSettingsForm';
import { GeoMappingDialogs } from '../geoMapperForm/GeoMappingDialogs';
import { ScheduleForm } from '../scheduleForm/ScheduleForm';
import type { ImportSchedule } from '../scheduleForm/ImportSchedule';
import { WarningProbablyPartialAddressFieldDialog } from '../warningProbablyPartialAddressFieldDialog/WarningProbablyPartialAddressFieldDialog';
import { DsEntityFieldsTable } from './DsEntityFieldsTable';
import { DsEntityStore, type DsEntityHandlers } from './DsEntityStore';
import { DsEntitySummary } from './DsEntitySummary';
import { DsEntityToolbar } from './DsEntityToolbar';
import type { DsEntityRecord, DsField } from './dsEntityListRules';
import { ObjectHeading } from './ObjectHeading';
import { DialogName } from '../../ui/dialogs/DialogName';

/**
 * Every prop other than the three listed here is gathered by the component into one handlers
 * object for the store. A new prop that is not a handler must be taken out by name there too, or
 * it ends up among the handlers.
 */
export interface DsEntityProps extends DsEntityHandlers {
  entity: DsEntityRecord;
  dataSource: DataSource & MessagesDataSource;
  /**
   * Read only when the store is built, so changing it later on a mounted component neither opens
   * nor closes the accordion.
   */
  open: boolean;
}

/** One included object of the page: its summary, its setup, its messages and its fields. */
function DsEntityView({ entity, dataSource, open, ...handlers }: DsEntityProps) {
  const { t } = useTranslation();
  // The initializer runs for the first render only, which keeps the expansion and open dialogs
  // across redraws. The two assignments after it hand over the current entity and handlers;
  // without them the store would go on using those of the first render.
  const [store] = useState(() => new DsEntityStore(open, entity, handlers));
  store.entity = entity;
  store.handlers = handlers;
  const pinInput = useRef<HTMLInputElement>(null);
  // The pin input belongs to the toolbar in the collapsible part, so the accordion is opened
  // first. Focus waits for a zero timeout to let that redraw happen, since a hidden input can't
  // take focus, and the optional call covers a ref that is still empty.
  const addPin = () => {
    if (!entity.isIncluded) return;
    store.setExpanded(true);
    setTimeout(() => pinInput.current?.focus(), 0);
  };
  // An excluded object is drawn closed whatever the store says: store.expanded true with
  // isIncluded false still gives expanded false.
  const included = !!entity.isIncluded;

  // The summary's actions stand next to AccordionSummary, not in it, so a click on them doesn't
  // also toggle the accordion. The address, pin warning, schedule and settings dialogs are mounted
  // only while their state is set, so each opening mounts its content anew. Store methods such as
  // remove and saveSettings are passed without a receiver and must work when called detached.
  return (
    <section aria-label={entity.label} data-entity={entity.name}>
      <Accordion expanded={store.expanded && included} onChange={(_event, expanded) => store.setExpanded(expanded)} disableGutters sx={{ mb: 1 }} slots={{ heading: ObjectHeading }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
          <AccordionSummary expandIcon={<ExpandMoreIcon />} disabled={!included} sx={{ flex: 1 }}>
            <Typography component="span" sx={{ fontWeight: 'bold' }}>
              {entity.label}{' '}
              <Typography component="span" variant="body2" color="text.secondary">
                {entity.name}
              </Typography>
            </Typography>
          </AccordionSummary>
          <DsEntitySummary entity={entity} dataSource={dataSource} onAddPin={addPin} onOpenSchedule={() => store.setScheduleOpen(true)} onRemove={store.remove} />
        </Box>
        <AccordionDetails>
          <DsEntityToolbar entity={entity} dataSource={dataSource} store={store} pinInputRef={pinInput} />
          <EntityAndFieldsMessages dataSource={dataSource} entity={entity} />
          <DsEntityFieldsTable entity={entity} dataSource={dataSource} store={store} />
        </AccordionDetails>
      </Accordion>
      {store.currentAddressField && (
        <FormDialog
          title={t('data_source.ds_entity.address_field_mapper.title')}
          fullWidth={false}
          slotProps={{ paper: { sx: { width: 400 } } }}
          onCancel={store.closeAddressMapper}
          onSave={(field) => store.saveAddressField(field as DsField)}
        >
          <AddressForm addressField={store.currentAddressField as never} entity={entity as never} />
        </FormDialog>
      )}
      <GeoMappingDialogs editor={store.geoMapping} entity={entity as never} dataSource={dataSource} />
      {store.warningPinAddressDialogOpen && <WarningProbablyPartialAddressFieldDialog onSave={store.confirmPin} onCancel={store.closePinWarning} />}
      {store.isScheduleOpen && (
        <FormDialog
          title={
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <DialogName>{t('data_source.ds_entity.map_view_settings.auto_import_schedule')}</DialogName>
              <LandingLink article="4312788">
                <Hint type="inline">{t('data_source.ds_entity.map_view_settings.auto_import_schedule.help')}</Hint>
                <LaunchIcon fontSize="inherit" />
              </LandingLink>
            </Box>
          }
          fullWidth={false}
          slotProps={{ paper: { sx: { width: 520 } } }}
          onCancel={() => store.setScheduleOpen(false)}
          onSave={(schedule) => store.saveSchedule(schedule as ImportSchedule)}
        >
          <ScheduleForm schedule={(entity.schedule as ImportSchedule | undefined) ?? null} />
        </FormDialog>
      )}
      {store.isSettingsOpen && (
        <PureFormDialog open fullWidth scroll="body" title={t('data_source.entity.settings.advanced_settings')} onClose={() => store.setSettingsOpen(false)}>
          <DsEntitySettings adapterId={dataSource.adapterId} settings={(entity.advancedSettings ?? {}) as DsEntityAdvancedSettings} onSave={store.saveSettings} />
        </PureFormDialog>
      )}
    </section>
  );
}

export const DsEntity = observer(DsEntityView);

/*
 * Shows one mapped object as an accordion: the header carries the activation checkbox, the edit
 * and delete buttons, and the body lists the mapping in a MappingTable. The panel changes nothing
 * itself; it calls the shared objects form manager with the object's key, or opens the object
 * dialog for editing. Switching a mapping off takes a detour through a popover, whose anchor is
 * the one piece of local state, while switching it on goes straight to the manager.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { ObjectMapping } from '../../core/accounts/RoutingSettings';
import { ConfirmationIconButton } from '../../ui/confirmations/ConfirmationIconButton';
import { ConfirmationPopover } from '../../ui/confirmations/ConfirmationPopover';
import { NamedIcon } from '../../ui/icons/NamedIcon';
import { useAnchorState } from '../../ui/widgets/useAnchorState';
import { MappingTable } from './MappingTable';
import { routingSettingsObjectDialogManager, routingSettingsObjectsFormManager, type AvailableCounter } from './RoutingSettingsStores';

export interface ObjectMappingPanelProps {
  /**
   * Identifies the mapping in the form manager; activating, deleting and fetching for edit all go
   * by this key.
   */
  objectKey: string;
  /**
   * isActivated drives the checkbox, and the inner mapping goes to the table.
   */
  mapping: ObjectMapping;
  /**
   * Gives the label and the entity's fields. ObjectsMappingPanel draws a panel only after finding
   * the counter, so it need not be checked for here.
   */
  counter: AvailableCounter;
}

/**
 * Prefers the entity's label to its name, and a missing part becomes empty text: a data source
 * "Sales" with an entity labelled "Deals" reads "Sales -> Deals".
 */
export const objectLabel = (counter: AvailableCounter): string => `${counter.dataSource.name ?? ''} -> ${counter.entity.label ?? counter.entity.name ?? ''}`;

export const ObjectMappingPanel = observer(function ObjectMappingPanel({ objectKey, mapping, counter }: ObjectMappingPanelProps) {
  const { t } = useTranslation();
  const objects = routingSettingsObjectsFormManager;
  // Holds the element the deactivation question hangs from; null means that no question is
  // pending.
  const ask = useAnchorState();
  const label = objectLabel(counter);
  // The Box inside the summary stops clicks from bubbling, because a click that reaches
  // AccordionSummary opens or closes the accordion. Using the checkbox, the label or a button
  // therefore leaves it as it is, while the expand icon, outside the Box, still toggles it.
  return (
    <Accordion disableGutters>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }} onClick={(event) => event.stopPropagation()}>
          <Checkbox
            checked={mapping.isActivated}
            slotProps={{ input: { 'aria-label': t('routing_settings.dialog.tabs.object.activate', { object: label }) } }}
            onClick={(event) => {
              event.stopPropagation();
              // switching a mapping off asks first; switching it on does not
              if (mapping.isActivated) {
                // Cancels the browser's own toggle, so the box stays ticked while the question is
                // open. It changes when the store's isActivated does.
                event.preventDefault();
                // From here nothing is switched off yet; that happens in the popover's onYes.
                ask.setAnchor(event.currentTarget);
              } else objects.activateObject(objectKey, true);
            }}
          />
          <Box component="span" sx={{ flexGrow: 1 }}>
            {label}
          </Box>
          <IconButton
            aria-label={t('routing_settings.dialog.tabs.object.edit_object', { object: label })}
            onClick={(event) => {
              event.stopPropagation();
              // The mapping is fetched by key at the time of the click, not taken from the props
              // of the last render.
              routingSettingsObjectDialogManager.openModalEditAction(objects.getObjectMapping(objectKey));
            }}
          >
            <NamedIcon name="edit_icon" />
          </IconButton>
          <ConfirmationIconButton
            iconName="delete"
            tooltipText={t('routing_settings.dialog.tabs.object.remove_object', { object: label })}
            text={t('routing_settings.dialog.tabs.object.remove_object.popover')}
            textYes={t('button.yes_proceed')}
            textNo={t('button.cancel')}
            onClick={() => objects.deleteObjectMapping(objectKey)}
          />
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <MappingTable mapping={mapping.mapping} fields={counter.entity.fields ?? []} />
      </AccordionDetails>
      <ConfirmationPopover
        anchorEl={ask.anchor}
        question={t('routing_settings.dialog.tabs.object.deactivate_object.popover')}
        textYes={t('button.yes_proceed')}
        textNo={t('button.cancel')}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        onYes={() => {
          // Both answers clear the anchor to end the question, but this one also deactivates.
          // Leaving the anchor set would keep the popover tied to a question already answered.
          ask.setAnchor(null);
          objects.activateObject(objectKey, false);
        }}
        onNo={() => ask.setAnchor(null)}
      />
    </Accordion>
  );
});

/*
 * Mounts each of the three dialogs just while its own manager says it is open. observer() renders
 * the component again when an isOpen flag it has read changes.
 */
import { observer } from 'mobx-react-lite';
import { RoutingSettingsDialog } from './RoutingSettingsDialog';
import { RoutingSettingsObjectDialog } from './RoutingSettingsObjectDialog';
import { routingSettingsVehicleTypeDialogManager } from './RoutingSettingsVehicleTypeDialogManager';
import { RoutingSettingsVehicleTypeDialog } from './RoutingSettingsVehicleTypeDialog';
import { routingSettingsDialogManager, routingSettingsObjectDialogManager } from './RoutingSettingsStores';

/** The routing settings dialog while its store is open, with the dialogs it opens above it. */
export const RoutingSettingsDialogs = observer(function RoutingSettingsDialogs() {
  // A closed dialog is removed, not hidden, so its local component state starts fresh on the next
  // opening.
  return (
    <>
      {routingSettingsDialogManager.isOpen && <RoutingSettingsDialog />}
      {routingSettingsObjectDialogManager.isOpen && <RoutingSettingsObjectDialog />}
      {routingSettingsVehicleTypeDialogManager.isOpen && <RoutingSettingsVehicleTypeDialog />}
    </>
  );
});

/*
 * Shows an account's vehicle types in a settings tab, with controls to add, edit and delete them.
 * The panel reads the type map from the form manager and shows either a placeholder text or the
 * table. The table loads the account's users and hands the same list to each row, because a row
 * needs it to work out whether its type is still someone's default. Rows keep no state of their
 * own: edits go to the dialog manager and deletions back to the form manager whose map the panel
 * reads.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { VehicleType } from '../../core/accounts/RoutingSettings';
import { UserMappingKey } from '../../core/enums/RoutingEnums';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { ConfirmationIconButton } from '../../ui/confirmations/ConfirmationIconButton';
import { NamedIcon } from '../../ui/icons/NamedIcon';
import { ARTICLE_ROUTING_SETTINGS } from '../../ui/links/HelpArticles';
import { LandingLink } from '../../ui/links/LandingLink';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { routingSettingsDialogManager, routingSettingsMappingUserFormManager, routingSettingsVehicleTypesFormManager } from './RoutingSettingsStores';
import { routingSettingsVehicleTypeDialogManager } from './RoutingSettingsVehicleTypeDialogManager';
import { vehicleTypeDeleteBlock } from './vehicleTypeDeleteBlock';

/**
 * Shared start of the translation keys for column headers and travel mode values; the capacity
 * header, for instance, completes it with "capacity.label".
 */
const LABEL = 'routing_settings_vehicle_type.dialog.form_control.';

export const VehicleTypesTabPanel = observer(function VehicleTypesTabPanel() {
  const { t } = useTranslation();
  // Read during the observer's render, so that MobX can track the access and render the panel
  // again when the observed data changes.
  const types = routingSettingsVehicleTypesFormManager.vehicleTypes;
  return (
    <Backdrop loading={routingSettingsDialogManager.loading}>
      <Typography variant="body2">
        {t('routing_settings.dialog.tabs.vehicle_types.text_top')}{' '}
        <LandingLink article={ARTICLE_ROUTING_SETTINGS} articleHeader="h_9f9b085762">
          {t('routing_settings.dialog.tabs.learn_more')}
        </LandingLink>
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
        <Typography variant="h6">{t('routing_settings.dialog.tabs.vehicle_types')}</Typography>
        <IconButton aria-label={t('routing_settings.dialog.tabs.vehicle_types.add')} onClick={() => routingSettingsVehicleTypeDialogManager.openModalAddAction()}>
          <NamedIcon name="add_icon" />
        </IconButton>
      </Box>
      {types.size === 0 ? (
        <Typography color="text.secondary">{t('routing_settings.dialog.tabs.vehicle_types.no_vehicle_types')}</Typography>
      ) : (
        <VehicleTypesTable types={types} />
      )}
    </Backdrop>
  );
});

export const VehicleTypesTable = observer(function VehicleTypesTable({ types }: { types: ReadonlyMap<string, VehicleType> }) {
  const { t } = useTranslation();
  // Starts empty, so rows render at once and are given the loaded users in a later render.
  const [users, setUsers] = useState<StoredUser[]>([]);
  // The empty dependency list runs the load once per mount, with the account id as it stands at
  // that moment.
  useEffect(() => {
    // Cleared on unmount, so a request that finishes after the table has gone no longer sets its
    // state.
    let live = true;
    userManager.getAccountUsers(routingSettingsDialogManager.account.id).then(
      (loaded) => live && setUsers(loaded),
      (error: unknown) => console.error(error),
    );
    return () => {
      live = false;
    };
  }, []);
  // The map is spread into an array to be mapped over, so rows follow the map's insertion order.
  // Map keys are unique, which makes them fit as React keys too.
  return (
    <Table size="small">
      <TableHead>
        <TableRow>
          {['name', 'travel_mode', 'capacity', 'travel_speed_factor', 'service_speed_factor'].map((column) => (
            <TableCell key={column}>{t(`${LABEL}${column}.label`)}</TableCell>
          ))}
          <TableCell />
        </TableRow>
      </TableHead>
      <TableBody>
        {[...types].map(([key, type]) => (
          <VehicleTypesTableRow key={key} vehicleTypeKey={key} vehicleType={type} users={users} />
        ))}
      </TableBody>
    </Table>
  );
});

interface VehicleTypesTableRowProps {
  vehicleTypeKey: string;
  vehicleType: VehicleType;
  users: readonly StoredUser[];
}

/**
 * One type's row, whose delete button depends on vehicleTypeDeleteBlock: null leaves it enabled,
 * while a block object disables it and supplies the reason shown. The check takes both the default
 * from the mapping form and the users, since either may still refer to this key.
 */
export const VehicleTypesTableRow = observer(function VehicleTypesTableRow({ vehicleTypeKey, vehicleType, users }: VehicleTypesTableRowProps) {
  const { t } = useTranslation();
  // the mapping as edited: a default chosen in this dialog must not be left pointing at nothing
  const block = vehicleTypeDeleteBlock(vehicleTypeKey, routingSettingsMappingUserFormManager.getMappingDefaultValue(UserMappingKey.VEHICLE_TYPE), users);
  // An empty tooltip stands for "not blocked". The button's aria-label relies on that: the empty
  // string is falsy, so it falls back to the remove text with the type's name, while a blocked
  // button is announced by its reason. Any reason other than "account_default" is worded as a user
  // default and lists the user names.
  const tooltip =
    block === null
      ? ''
      : block.reason === 'account_default'
        ? t('routing_settings.dialog.tabs.vehicle_types.remove.error_account_default')
        : t('routing_settings.dialog.tabs.vehicle_types.remove.error_user_default', { userNames: block.userNames });
  // The edit action gets the key along with the type, because the key comes from the map entry.
  // Capacity may be missing and then gives an empty cell, whereas a capacity of 0 is still shown
  // as "0".
  return (
    <TableRow>
      <TableCell>
        <Link component="button" type="button" onClick={() => routingSettingsVehicleTypeDialogManager.openModalEditAction({ vehicleTypeKey, vehicleType })}>
          {vehicleType.name}
        </Link>
      </TableCell>
      <TableCell>{t(`${LABEL}travel_mode.values.${vehicleType.travelMode}.label`)}</TableCell>
      <TableCell>{String(vehicleType.capacity ?? '')}</TableCell>
      <TableCell>{String(vehicleType.travelSpeedFactor)}</TableCell>
      <TableCell>{String(vehicleType.serviceSpeedFactor)}</TableCell>
      <TableCell align="right">
        <ConfirmationIconButton
          iconName="delete"
          disabled={block !== null}
          tooltipText={tooltip}
          aria-label={tooltip || t('routing_settings.dialog.tabs.vehicle_types.remove', { name: vehicleType.name })}
          textYes={t('confirm')}
          textNo={t('cancel')}
          onClick={() => routingSettingsVehicleTypesFormManager.deleteVehicleType(vehicleTypeKey)}
        />
      </TableCell>
    </TableRow>
  );
});

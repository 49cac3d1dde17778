/*
 * Chooses the input for one preferences column and ties it to the row store. Inputs show the
 * store's edited record and send changes and validity back to it, so nothing reaches the user
 * until the surrounding popover saves. Most columns share one set of props built by `input`, while
 * working days and locations have their own callbacks.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { Account } from '../../core/accounts/Account';
import { BreakType } from '../../core/enums/AppEnums';
import { ManualLocationInput } from '../panels/ManualLocationInput';
import { RoutePointTransformer } from '../RoutePointTransformer';
import { BreakDurationInput } from './BreakDurationInput';
import { BreakEarliestTimeInput } from './BreakEarliestTimeInput';
import { BreakLatestTimeInput } from './BreakLatestTimeInput';
import { BreakTypeInput } from './BreakTypeInput';
import { DepartureDelayInput } from './DepartureDelayInput';
import { HasSkillsInput } from './HasSkillsInput';
import { MaxActivitiesInput } from './MaxActivitiesInput';
import { MaxDistanceInput } from './MaxDistanceInput';
import { MaxDrivingTimeInput } from './MaxDrivingTimeInput';
import { MaxJobsInput } from './MaxJobsInput';
import { MeetingDurationInput } from './MeetingDurationInput';
import { MinJobsInput } from './MinJobsInput';
import { ReturnToFinishLocationInput } from './ReturnToFinishLocationInput';
import type { UserPreferencesRowStore } from './UserPreferencesRowStore';
import { VehicleTypeInput } from './VehicleTypeInput';
import { WorkingDays } from './WorkingDays';

const M = 'route_editor.modal.routing_preferences.modal';

/** The editor of one column inside a cell popover. */
export const UserPreferencesCellEditor = observer(function UserPreferencesCellEditor({ row, column, account }: { row: UserPreferencesRowStore; column: string; account: Account }) {
  const { t } = useTranslation();
  const p = row.editedUserPreferences;
  // Builds the props shared by the simple inputs, with the key naming both the record field and
  // its error. The cast to `never` lets one helper serve inputs of different value types, so the
  // compiler will not notice a key paired with the wrong input.
  const input = (key: keyof typeof p) => ({
    value: p[key] as never,
    onValueChanged: (value: unknown) => row.updateEditedUserField(key, value),
    onInputValidation: (valid: boolean, message?: string) => row.reportValidity(key, valid, message),
    error: key in row.errors ? row.errors[key] : undefined,
  });
  switch (column) {
    // The column carries the stored name, while the edited record keeps the hours under
    // `workingDays`. The time callbacks pass the time first and the day second, but the store
    // takes the day first.
    case 'weekTimes':
      return (
        <WorkingDays
          workingDays={p.workingDays}
          timePickerVariant="dialog"
          onIncludeDayChanged={(day) => row.toggleDay(day)}
          onStartDateChanged={(time, day) => row.setDayTime(day, 'start', time)}
          onEndDateChanged={(time, day) => row.setDayTime(day, 'end', time)}
        />
      );
    // Both locations share one editor, and `column` doubles as the record key. A found point is
    // converted before it is stored, and cancelling the input sets the location to null instead of
    // restoring the earlier one.
    case 'startPoint':
    case 'endPoint': {
      const labelKey = column === 'startPoint' ? `${M}.start_point` : `${M}.end_point`;
      return (
        <ManualLocationInput
          label={t(labelKey)}
          hint={t(`${labelKey}.hint`)}
          address={p[column]?.address ?? ''}
          accountId={account.id}
          onPointFound={(point) => row.updateEditedUserField(column, RoutePointTransformer.transformGeoLocationPoint(point))}
          onCancel={() => void row.updateEditedUserField(column, null)}
        />
      );
    }
    case 'returnToFinishLocation':
      return <ReturnToFinishLocationInput {...input('returnToFinishLocation')} />;
    case 'defaultDuration':
      // `value` has to follow the spread to replace the one from `input`. A missing duration is
      // thus shown as 0, and the departure delay below works the same way.
      return <MeetingDurationInput {...input('defaultDuration')} value={p.defaultDuration || 0} />;
    case 'departureDelay':
      return <DepartureDelayInput {...input('departureDelay')} value={p.departureDelay || 0} />;
    // The two window times appear only while the edited type is a time window, so they come and go
    // as the type is changed. The break duration is edited in a column of its own.
    case 'breakType':
      return (
        <Box>
          <BreakTypeInput {...input('breakType')} />
          {p.breakType === BreakType.TIME_WINDOW && (
            <Box sx={{ display: 'flex', gap: 2 }}>
              <BreakEarliestTimeInput {...input('breakEarliestTime')} />
              <BreakLatestTimeInput {...input('breakLatestTime')} />
            </Box>
          )}
        </Box>
      );
    case 'breakDuration':
      return <BreakDurationInput {...input('breakDuration')} />;
    case 'vehicleType':
      return <VehicleTypeInput {...input('vehicleType')} account={account} />;
    case 'hasSkills':
      return <HasSkillsInput {...input('hasSkills')} account={account} />;
    case 'maxDistance':
      return <MaxDistanceInput {...input('maxDistance')} account={account} />;
    case 'maxDrivingTime':
      return <MaxDrivingTimeInput {...input('maxDrivingTime')} />;
    case 'maxActivities':
      return <MaxActivitiesInput {...input('maxActivities')} />;
    case 'minJobs':
      return <MinJobsInput {...input('minJobs')} />;
    case 'maxJobs':
      return <MaxJobsInput {...input('maxJobs')} />;
    // A key without a case, such as 'lassoAutoZoom', leaves the editor empty.
    default:
      return null;
  }
});

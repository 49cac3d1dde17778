import { FieldType } from '../../../core/enums/AppConstants';
import { formatWithPattern } from '../../../core/time/formatWithPattern';
import type { UserTimeSettings } from '../../../core/time/userTimeZone';
import { DateFormats } from '../../../core/utils/DateFormats';
import { DateUtils } from '../../../core/utils/DateUtils';

/** The fixed value a field of this type starts with. */
export function getDefaultValue(type: string, user?: UserTimeSettings | null): unknown {
  switch (type) {
    case FieldType.INTEGER:
    case FieldType.BIGINT:
    case FieldType.FLOAT:
      return 0;
    case FieldType.DATE:
      return formatWithPattern(DateUtils.currentUserDate(user), DateFormats.DATETIME_FORMAT_FOR_EXPORT);
    case FieldType.DATETIME:
      // kept as the text the date-time input reports, so the mapping saves and exports it as chosen
      return DateUtils.userTimezoneToUtc(DateUtils.formatDateToDefault(DateUtils.formatDateTimeForPicker(undefined, user)) ?? '', user, DateFormats.DATETIME_FORMAT_FOR_EXPORT);
    case FieldType.STRINGS:
      return [];
    case FieldType.BOOLEAN:
      return false;
    default:
      return '';
  }
}

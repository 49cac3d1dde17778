/*
 * Renders a block of table rows: one heading row with a label and a hint, then a mapping row for
 * each key in the order given. The same field list goes to each row, and an empty key list leaves
 * just the heading.
 */
import { observer } from 'mobx-react-lite';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import type { UserMappingKey } from '../../core/enums/RoutingEnums';
import { QuestionHint } from '../../ui/links/QuestionHint';
import type { MappingField } from './RoutingSettingsStores';
import { UserMappingRow } from './UserMappingRow';

export interface UserRowsSectionProps {
  sectionLabel: string;
  sectionHint: string;
  mappingKeys: readonly UserMappingKey[];
  fields: readonly MappingField[];
}

/** A titled group of user mapping rows, indented under its title. */
export const UserRowsSection = observer(function UserRowsSection({ sectionLabel, sectionHint, mappingKeys, fields }: UserRowsSectionProps) {
  // A fragment, since the rows must sit directly in the caller's table body with no wrapping
  // element.
  return (
    <>
      <TableRow>
        <TableCell colSpan={3} sx={{ fontWeight: 'bold' }}>
          {sectionLabel}
          {'\u00a0'}
          <QuestionHint>{sectionHint}</QuestionHint>
        </TableCell>
      </TableRow>
      {mappingKeys.map((key) => (
        <UserMappingRow key={key} mappingKey={key} fields={fields} inSection />
      ))}
    </>
  );
});

/*
 * Draws a bold heading row across three columns, with an optional hint, and then hands the job
 * keys and fields to ListRows. It returns bare rows in a fragment, so the caller has to place it
 * inside a table body.
 */
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import type { JobMappingKey } from '../../core/enums/RoutingEnums';
import { QuestionHint } from '../../ui/links/QuestionHint';
import { ListRows } from './ListRows';
import type { MappingField } from './RoutingSettingsStores';

export interface RowsSectionProps {
  sectionLabel: string;
  /**
   * An empty string counts as no hint: neither the space nor the question mark is drawn then.
   */
  sectionHint?: string;
  mappingKeys: readonly JobMappingKey[];
  fields: readonly MappingField[];
  /** A sub-section: its title and rows are indented. */
  inSection?: boolean;
}

/** A titled group of job rows. */
export function RowsSection({ sectionLabel, sectionHint, mappingKeys, fields, inSection = false }: RowsSectionProps) {
  return (
    <>
      <TableRow>
        <TableCell colSpan={3} sx={{ fontWeight: 'bold', pl: inSection ? 4 : 2 }}>
          {sectionLabel}
          {sectionHint && (
            <>
              {'\u00a0'}
              <QuestionHint>{sectionHint}</QuestionHint>
            </>
          )}
        </TableCell>
      </TableRow>
      <ListRows mappingKeys={mappingKeys} fields={fields} inSection={inSection} />
    </>
  );
}

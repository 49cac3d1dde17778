/*
 * Turns a list of job mapping keys into table rows. Required skills get a row component of their
 * own, and the other keys share the general one.
 */
import { JobMappingKey } from '../../core/enums/RoutingEnums';
import { JobMappingRow } from './JobMappingRow';
import { RequiredSkillsRow } from './RequiredSkillsRow';
import type { MappingField } from './RoutingSettingsStores';

export interface ListRowsProps {
  /**
   * The keys also serve as React keys, so one must not appear twice in a list.
   */
  mappingKeys: readonly JobMappingKey[];
  fields: readonly MappingField[];
  inSection?: boolean;
}

/** The rows of a list of job keys, in order. */
export function ListRows({ mappingKeys, fields, inSection = false }: ListRowsProps) {
  // A fragment adds no element around the rows, which lets them sit directly in a table body.
  return (
    <>
      {mappingKeys.map((key) =>
        key === JobMappingKey.ALL_JOB_TYPES.REQUIRED_SKILLS ? (
          <RequiredSkillsRow key={key} fields={fields} inSection={inSection} />
        ) : (
          <JobMappingRow key={key} mappingKey={key} fields={fields} inSection={inSection} />
        ),
      )}
    </>
  );
}

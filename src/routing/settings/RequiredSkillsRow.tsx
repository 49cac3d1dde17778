/*
 * Builds the choices for the required skills from two stores, the skills form and the object
 * mapping form, and passes them to JobMappingRow.
 */
import { observer } from 'mobx-react-lite';
import { JobMappingKey } from '../../core/enums/RoutingEnums';
import { JobMappingRow } from './JobMappingRow';
import { routingSettingsMappingObjectFormManager, routingSettingsSkillsFormManager, type MappingField } from './RoutingSettingsStores';

/** The required skills: the dialog's skills (saved or not), then any stored skill the skills tab has since removed. */
export const RequiredSkillsRow = observer(function RequiredSkillsRow({ fields, inSection = false }: { fields: readonly MappingField[]; inSection?: boolean }) {
  const key = JobMappingKey.ALL_JOB_TYPES.REQUIRED_SKILLS;
  // Copied because the loop below pushes into it; without the copy, the skills form's own list
  // would grow.
  const skills = [...routingSettingsSkillsFormManager.skills];
  const chosen = routingSettingsMappingObjectFormManager.getMappingDefaultValue(key);
  // The default value may be something other than a list, and non-text entries are skipped. Skills
  // [A] with stored [A, B, B] give A, B.
  if (Array.isArray(chosen)) for (const skill of chosen) if (typeof skill === 'string' && !skills.includes(skill)) skills.push(skill);
  return <JobMappingRow mappingKey={key} fields={fields} inSection={inSection} items={skills.map((skill) => ({ value: skill, label: skill }))} />;
});

/*
 * Draws the user mapping row for default skills and builds the choices it offers. It reads two
 * form stores, the skills being edited and the user mapping, and as an observer it redraws when
 * what it read from them changes.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { UserMappingKey } from '../../core/enums/RoutingEnums';
import { routingSettingsMappingUserFormManager, routingSettingsSkillsFormManager, type MappingField } from './RoutingSettingsStores';
import { UserMappingRow } from './UserMappingRow';

/** The default skills: the dialog's skills, then any stored default skill the skills tab has since removed. */
export const HasSkillsRow = observer(function HasSkillsRow({ fields }: { fields: readonly MappingField[] }) {
  const { t } = useTranslation();
  // A copy, because the loop below appends to it and must not add skills to the store.
  const skills = [...routingSettingsSkillsFormManager.skills];
  const chosen = routingSettingsMappingUserFormManager.getMappingDefaultValue(UserMappingKey.HAS_SKILLS);
  // Entries that are not text are passed over, and a repeated one is added once. Skills A and B
  // with stored defaults B and C give A, B, C.
  if (Array.isArray(chosen)) for (const skill of chosen) if (typeof skill === 'string' && !skills.includes(skill)) skills.push(skill);
  return (
    <UserMappingRow
      mappingKey={UserMappingKey.HAS_SKILLS}
      fields={fields}
      label={t('routing_settings.dialog.tabs.users.form_control.has_skills.label')}
      hint={t('routing_settings.dialog.tabs.users.form_control.has_skills.hint')}
      items={skills.map((skill) => ({ value: skill, label: skill }))}
    />
  );
});

/*
 * Edits the sharing rules of one role and object in a dialog that works on its own copy of the
 * list. The rows change level, delete a rule or open one of two child dialogs, one for the
 * condition and one for the field levels. Both children report back through a save handler that
 * writes into the copied list by row index and then closes the child. Nothing reaches the caller
 * until Save passes the whole list to onSave; closing calls onClose alone, and the edits are not
 * handed over.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { PERMISSION_MODIFY, PERMISSION_VIEW } from '../../core/permissions/PermissionLevel';
import { ConfirmationIconButton } from '../../ui/confirmations/ConfirmationIconButton';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { ARTICLE_RECORD_SHARING } from '../../ui/links/HelpArticles';
import { LandingLink } from '../../ui/links/LandingLink';
import { ExpressionBuilderForm } from './ExpressionBuilderForm';
import { FieldsDialog } from './FieldsDialog';
import { newRecordSharingRule, type FieldLevels, type RecordSharingRule } from '../../core/roles/objectPermissions';
import { plainCopy } from '../../core/roles/plainCopy';

/**
 * Checked with >= below, so a given list that is already longer than this is shown in full and can
 * still be edited, but nothing can be added until it drops under the limit.
 */
export const MAX_SHARING_RULES = 2;

export interface RecordSharingProps {
  rules: readonly RecordSharingRule[];
  entityId: number;
  entityLabel: string;
  profileName: string;
  accountId: number;
  dataSourceId: number;
  onSave: (rules: RecordSharingRule[]) => void;
  onClose: () => void;
}

/**
 * Turns a rule's field list into a lookup by field id, the form in which the fields dialog takes
 * its settings. If an id occurs twice, the later entry wins; an empty list gives an empty object.
 */
export const transformRuleFields = (fields: RecordSharingRule['fields']): FieldLevels => Object.fromEntries(fields.map((field) => [field.id, field.accessLevel]));

/**
 * The way back from the lookup to the list. Object keys are strings, so ids are parsed to numbers
 * before the numeric sort; as text, "12" would come before "3". For example { 12: 2, 3: 1 }
 * becomes id 3 with level 1, then id 12 with level 2. Levels are cut to whole numbers.
 */
export const transformSettings = (levels: FieldLevels): RecordSharingRule['fields'] =>
  Object.entries(levels)
    .map(([id, level]) => ({ id: parseInt(id, 10), accessLevel: Math.trunc(Number(level)) }))
    .sort((a, b) => a.id - b.id);

/** The sharing rules of one role and object; the page keeps the list it hands back until the page is saved. */
export function RecordSharing({ rules: given, entityId, entityLabel, profileName, accountId, dataSourceId, onSave, onClose }: RecordSharingProps) {
  const { t } = useTranslation();
  // The initializer runs on the first render only, so a later change of the rules prop does not
  // reach an open dialog. Working on a copy keeps edits out of the caller's list, which may be
  // observable.
  const [rules, setRules] = useState<RecordSharingRule[]>(() => plainCopy([...given]));
  // the rule in the condition dialog, and the row it came from (none for a new rule)
  const [editing, setEditing] = useState<{ rule: RecordSharingRule; row: number | null } | null>(null);
  // Row index whose field levels are being edited, or null. Row 0 is valid, so tests on it must
  // compare with null and not rely on truthiness.
  const [fieldsOf, setFieldsOf] = useState<number | null>(null);
  // Derived on each render, so deleting a rule frees the add button at once.
  const full = rules.length >= MAX_SHARING_RULES;

  // Serves both new and edited rules: without a row the rule is appended, otherwise it replaces
  // the one at that index and the others keep their place. With rows 0 and 1 and editing.row 1,
  // only the second entry is swapped. A new rule joins the list here and not when the add button
  // is pressed, so cancelling the condition dialog leaves no empty rule behind.
  const handleSaveRule = (rule: RecordSharingRule) => {
    setRules((current) => (editing?.row === null || editing?.row === undefined ? [...current, rule] : current.map((candidate, i) => (i === editing.row ? rule : candidate))));
    setEditing(null);
  };
  // Replaces only the level of that row; the spread keeps the condition and the field list, so
  // levels already set per field survive the change.
  const changeAccessLevel = (row: number, level: number) => setRules((current) => current.map((rule, i) => (i === row ? { ...rule, accessLevel: level } : rule)));
  // Later rows move up by one, since rows are known by position and not by rule id.
  const deleteRule = (row: number) => setRules((current) => current.filter((_, i) => i !== row));
  // Replaces the whole field list of the open row with what the fields dialog returns, then clears
  // the row, which unmounts that dialog.
  const handleSaveSettings = (levels: FieldLevels) => {
    setRules((current) => current.map((rule, i) => (i === fieldsOf ? { ...rule, fields: transformSettings(levels) } : rule)));
    setFieldsOf(null);
  };

  // Held in a constant because it is placed in one of two spots. While the list is full it sits
  // inside a span under the tooltip: a disabled button fires no pointer events, so the span has to
  // receive the hover that shows the limit text.
  const addButton = (
    <IconButton aria-label={t('record_sharing.rules.add')} disabled={full} onClick={() => setEditing({ rule: newRecordSharingRule(), row: null })}>
      <AddIcon />
    </IconButton>
  );

  return (
    <PureFormDialog open title={t('record_sharing')} onClose={onClose} maxWidth="md" fullWidth>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 2 }}>
        <InfoOutlinedIcon color="info" fontSize="small" />
        <Typography variant="body2">
          {t('record_sharing.settings.help')}{' '}
          <LandingLink article={ARTICLE_RECORD_SHARING} useTrailingIcon>
            {t('record_sharing.settings.help.learn_more')}
          </LandingLink>
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="subtitle1">{t('record_sharing.rules')}</Typography>
        {full ? (
          <Tooltip title={t('record_sharing.rules.limit')}>
            <span>{addButton}</span>
          </Tooltip>
        ) : (
          addButton
        )}
      </Box>
      <Box sx={{ display: 'flex', fontWeight: 'bold', py: 1 }}>
        <Box sx={{ flex: 1 }}>{t('record_sharing.rule.condition.label')}</Box>
        <Box sx={{ width: 260 }}>{t('record_sharing.rule.condition.access')}</Box>
      </Box>
      {rules.map((rule, row) => (
        <Box key={row} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }} data-rule-row={row}>
          <TextField
            multiline
            minRows={2}
            sx={{ flex: 1 }}
            value={rule.condition}
            onClick={() => setEditing({ rule: plainCopy(rule), row })}
            slotProps={{
              htmlInput: { readOnly: true, 'aria-label': t('record_sharing.rule.condition.label') },
              input: {
                endAdornment: (
                  <Button size="small" onClick={() => setEditing({ rule: plainCopy(rule), row })}>
                    {t('record_sharing.rule.condition.edit')}
                  </Button>
                ),
              },
            }}
          />
          <Select
            size="small"
            sx={{ width: 140 }}
            value={rule.accessLevel}
            onChange={(event) => changeAccessLevel(row, Number(event.target.value))}
            inputProps={{ 'aria-label': t('record_sharing.rule.condition.access') }}
          >
            <MenuItem value={PERMISSION_VIEW}>{t('permissions.fields_form.select.view')}</MenuItem>
            <MenuItem value={PERMISSION_MODIFY}>{t('permissions.fields_form.select.modify')}</MenuItem>
          </Select>
          <IconButton aria-label={t('permissions.profile_permissions.more.tooltip')} onClick={() => setFieldsOf(row)}>
            <MoreHorizIcon />
          </IconButton>
          <ConfirmationIconButton iconName="delete" iconColor="error" tooltipText={t('record_sharing.rule.delete')} text={t('record_sharing.rule.delete.confirm')} onClick={() => deleteRule(row)} />
        </Box>
      ))}
      <FormActions>
        <Button color="primary" variant="contained" onClick={() => onSave(rules)}>
          {t('button.save')}
        </Button>
      </FormActions>
      {editing && <ExpressionBuilderForm rule={editing.rule} entityId={entityId} onSave={handleSaveRule} onClose={() => setEditing(null)} />}
      {fieldsOf !== null && rules[fieldsOf] && (
        <FieldsDialog
          key={fieldsOf}
          title={t('record_sharing.rule.fields.permissions', { profileName, entityLabel })}
          accountId={accountId}
          dataSourceId={dataSourceId}
          entityId={entityId}
          defaultVisibility={rules[fieldsOf].accessLevel}
          settings={transformRuleFields(rules[fieldsOf].fields)}
          onSave={handleSaveSettings}
          onCancel={() => setFieldsOf(null)}
        />
      )}
    </PureFormDialog>
  );
}

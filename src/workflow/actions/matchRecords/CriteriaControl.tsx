/*
 * Draws the three match criteria as tick boxes, each of which reveals its input while it is on.
 * The store holds all the state: ticks go to its toggle methods, the two formula inputs write
 * through updateDetails, and the condition is edited in a dialog whose result comes back through
 * updateAction. The lowest rating sits inside the rating's block, so it can be seen and changed
 * only while the rating is ticked.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { FormDialog } from '../../../ui/dialogs/FormDialog';
import { ARTICLE_EXPRESSION_BUILDER } from '../../../ui/links/HelpArticles';
import { LandingLink } from '../../../ui/links/LandingLink';
import { QuestionHint } from '../../../ui/links/QuestionHint';
import type { WorkflowAction } from '../../api/workflowRecords';
import { DETAIL_HUMANIZED_BOOLEAN_EXPRESSION, DETAIL_RANK, DETAIL_RANK_MIN_VALUE } from '../../workflowConstants';
import { FormulaInput } from '../FormulaInput';
import { MatchExpressionBuilderForm } from './MatchExpressionBuilderForm';
import type { MatchRecordsActionFormStore } from './MatchRecordsActionFormStore';

/**
 * Prefix of flat translation keys, where one key may be the beginning of another: `.rank` is a
 * label of its own and `.rank.hint` is the hint beside it.
 */
const K = 'workflow_actions.form.matched_records.criteria';

/**
 * Keeps no state of its own. The box follows `checked`, so a click shows only after onChange has
 * made the owner pass a new value.
 */
function Tick({ label, hint, checked, onChange }: { label: string; hint: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <FormControlLabel sx={{ mr: 0.5 }} label={label} control={<Checkbox color="primary" checked={checked} onChange={(event) => onChange(event.target.checked)} />} />
      <QuestionHint>{hint}</QuestionHint>
    </Box>
  );
}

/** What makes a record a match: a condition, the highest rating, and a lowest rating. */
export const CriteriaControl = observer(function CriteriaControl({ store }: { store: MatchRecordsActionFormStore }) {
  const { t } = useTranslation();
  const details = store.currentAction.details ?? {};
  // The readable text of the condition, which is all the field shows; the condition tree is stored
  // under another key. Null or a missing value is shown as an empty field.
  const humanized = details[DETAIL_HUMANIZED_BOOLEAN_EXPRESSION];
  // Both formula inputs store what is typed under the key given here, which is the same constant
  // as the input's name.
  const setFormula = (key: string, value: unknown) => store.updateDetails(key, value);
  // Only a request: the store may keep the flag off, and without a target entity no dialog
  // appears. The field and its Edit button both call this. The button stops its click from
  // bubbling to the field, which would otherwise ask a second time.
  const open = () => store.setOpenExpressionBuilder(true);
  return (
    <Box sx={{ my: 1 }}>
      <Typography component="span" sx={{ fontWeight: 'bold' }}>
        {t(`${K}.title`)}
      </Typography>{' '}
      <Typography component="span" variant="body2">
        {t(`${K}.intro`)}
      </Typography>
      <Tick label={t(`${K}.condition`)} hint={t(`${K}.condition.hint`)} checked={store.showCriteria} onChange={(on) => store.toggleCriteria(on)} />
      {store.showCriteria && (
        <TextField
          fullWidth
          multiline
          size="small"
          margin="dense"
          label={t(`${K}.condition.label`)}
          value={typeof humanized === 'string' ? humanized : ''}
          error={!!store.errors.boolean_expression}
          helperText={store.errors.boolean_expression}
          onClick={open}
          slotProps={{
            input: {
              readOnly: true,
              endAdornment: (
                <InputAdornment position="end">
                  <Button size="small" onClick={(event) => (event.stopPropagation(), open())}>
                    {t('workflow_actions.form.matched_records.edit')}
                  </Button>
                </InputAdornment>
              ),
            },
          }}
        />
      )}
      <Tick label={t(`${K}.rank`)} hint={t(`${K}.rank.hint`)} checked={store.showRank} onChange={(on) => store.toggleRank(on)} />
      {store.showRank && (
        <>
          <FormulaInput name={DETAIL_RANK} rawFormula label={t(`${K}.rank.label`)} value={details[DETAIL_RANK] ?? ''} callContext={store.callContext} error={!!store.errors.rank} helperText={store.errors.rank} onChange={(event) => setFormula(DETAIL_RANK, event.target.value)} />
          <Box sx={{ pl: 4 }}>
            <Tick label={t(`${K}.rank_min_value`)} hint={t(`${K}.rank_min_value.hint`)} checked={store.showRankMinValue} onChange={(on) => store.toggleRankMinValue(on)} />
            {store.showRankMinValue && (
              <FormulaInput name={DETAIL_RANK_MIN_VALUE} rawFormula label={t(`${K}.rank_min_value.label`)} value={details[DETAIL_RANK_MIN_VALUE] ?? ''} callContext={store.callContext} error={!!store.errors.rank_min_value} helperText={store.errors.rank_min_value} onChange={(event) => setFormula(DETAIL_RANK_MIN_VALUE, event.target.value)} />
            )}
          </Box>
        </>
      )}
      {store.openExpressionBuilder && (
        <FormDialog
          maxWidth="lg"
          fullWidth
          title={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              {t(`${K}.expression_builder.title`)}
              <Box component="span" sx={{ fontSize: 16 }}>
                <LandingLink article={ARTICLE_EXPRESSION_BUILDER} useLeadingIcon useTrailingIcon>
                  {t('help')}
                </LandingLink>
              </Box>
            </Box>
          }
          onCancel={() => store.setOpenExpressionBuilder(false)}
          onSave={(saved) => {
            // `saved` is the whole action built by the form's submit, with the new tree and its
            // text already in the details. It is stored before the dialog closes, so the field
            // behind has the new text at once. Cancel skips this step, which drops the edits made
            // in the builder.
            store.updateAction(saved as WorkflowAction);
            // Clearing the flag unmounts the builder, so the next opening starts again from the
            // stored action. A refused condition does not get this far, and the dialog stays open
            // with its message.
            store.setOpenExpressionBuilder(false);
          }}
        >
          <MatchExpressionBuilderForm action={store.currentAction} />
        </FormDialog>
      )}
    </Box>
  );
});

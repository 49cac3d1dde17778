/*
 * Shows one block of a workflow and turns each edit into a whole new block. The block itself comes
 * in through props and is not kept here: the handlers build a changed copy with the functions of
 * groupChanges and hand it to `onGroupChange`, and the next props bring it back. The store holds
 * only what is open on screen, that is the menus, the dialogs and the row being edited. The add
 * menu either appends an action at once, opens the action dialog for a new one, or opens the
 * picker of stored actions.
 */
import { useContext, useMemo, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { Account } from '../../../core/accounts/Account';
import type { FrameDataSource } from '../../../records';
import { FormDialog } from '../../../ui/dialogs/FormDialog';
import { ARTICLE_EXPRESSION_BUILDER } from '../../../ui/links/HelpArticles';
import { LandingLink } from '../../../ui/links/LandingLink';
import { SortableList } from '../../../ui/sortable/SortableList';
import { ActionDialogContext } from '../../actions/ActionDialogContext';
import { workflowActionsApi } from '../../api/WorkflowActionsApi';
import type { ActionGroup, ActionMapping, WorkflowAction } from '../../api/workflowRecords';
import type { CallContext } from '../../CallContext';
import type { ConditionTree } from '../../expressions/conditionRules';
import type { GetExpressionResult } from '../../expressions/ExpressionBuilderStore';
import { FormulaEditor } from '../../formula/FormulaEditor';
import { AddActionForm } from './AddActionForm';
import { GroupExpressionBuilderForm } from './GroupExpressionBuilderForm';
import { ActionRow } from './ActionRow';
import { blockMenu, newInlineAction, newMenuAction } from './blockActions';
import { appendActions, builtCondition, clearedCondition, handWrittenCondition, moveMapping, removeMapping, replaceAction, setContextName } from './groupChanges';
import { offeredActions } from './pickerActions';
import { WorkflowGroupStore } from './WorkflowGroupStore';
import { DialogName } from '../../../ui/dialogs/DialogName';

export interface WorkflowGroupProps {
  group: ActionGroup;
  /**
   * Sent back with each change and also used to find this block's entry in `errors`, so it has to
   * count positions the same way as both.
   */
  groupIndex: number;
  allActions: readonly WorkflowAction[];
  /**
   * Receives the complete replacement block, not a difference.
   */
  onGroupChange: (groupIndex: number, group: ActionGroup) => void;
  /** The frame's entry of the parent's errors: read at this block's position. */
  errors?: unknown;
  account: Account;
  dataSources: FrameDataSource[];
  callContext: CallContext;
  /**
   * Given to new actions as their namespace, and compared with each row's own to decide whether
   * its badge shows. Empty means the default namespace.
   */
  parentNamespace?: string | null;
  addSpecialSection?: boolean;
  addOldEntitySection?: boolean;
  /**
   * Affects only actions made from the submenu of new types. Inline actions take the block's
   * context regardless.
   */
  disableCallContextInheritance?: boolean;
  /**
   * Types left out of both menus and of the picker. Rows already in the block are drawn whatever
   * their type.
   */
  excludedActions?: readonly string[];
  /** The block's own handle and remove button, drawn in its heading. */
  handle?: ReactNode;
  removeButton?: ReactNode;
}

/**
 * Rows have no stored id, and one action may stand in several rows, so a row is known by its
 * mapping object. The map is weak so that mappings no longer in use can be collected.
 */
const mappingKeys = new WeakMap<ActionMapping, string>();
/**
 * Counts for the whole module, so keys don't repeat between blocks on the same page.
 */
let nextKey = 0;
/**
 * The first call for a mapping stores a key and later calls return the same one: two new mappings
 * get m1 and m2, and keep them in whatever order they stand. `replaceAction` and `setContextName`
 * copy the mapping they change, so that row gets a new key while the others keep theirs.
 */
const keyOf = (mapping: ActionMapping) => {
  if (!mappingKeys.has(mapping)) mappingKeys.set(mapping, `m${++nextKey}`);
  return mappingKeys.get(mapping)!;
};

/**
 * Reads `errors[groupIndex].mappings` from a value of unknown shape, and answers null as soon as a
 * step is missing. With errors `[null, { mappings: 'Required' }]`, block 1 gets 'Required' and
 * block 0 gets null.
 */
function mappingsError(errors: unknown, groupIndex: number): string | null {
  // The separate null test is needed because `typeof null` is also 'object'.
  if (errors === null || typeof errors !== 'object') return null;
  // The number works as a key for an array and for an object with numeric keys alike.
  const entry = (errors as Record<string, unknown>)[groupIndex];
  if (entry === null || typeof entry !== 'object') return null;
  const text = (entry as Record<string, unknown>).mappings;
  // Only text can be shown under the list; an object or array found here is dropped rather than
  // rendered.
  return typeof text === 'string' ? text : null;
}

/** One block: its condition, and its actions, made, reused, ordered and named in place. */
export const WorkflowGroup = observer(function WorkflowGroup(props: WorkflowGroupProps) {
  const { group, groupIndex, allActions, onGroupChange, errors, account, dataSources, callContext, parentNamespace, addSpecialSection = true, addOldEntitySection = false } = props;
  const { disableCallContextInheritance = false, excludedActions = [], handle, removeButton } = props;
  const { t } = useTranslation();
  // The initializer runs once per mounted block, so the open state outlives new props and isn't
  // shared between blocks.
  const [store] = useState(() => new WorkflowGroupStore());
  // The dialog component comes from context and may be absent; then the "new" entry is disabled
  // and no action dialog is rendered.
  const ActionDialog = useContext(ActionDialogContext);
  const menu = blockMenu(excludedActions);
  // Every edit starts from the `group` of the current render. A handler should therefore call this
  // once: a second call in the same handler would start from the same old block and lack the first
  // edit.
  const change = (next: ActionGroup) => onGroupChange(groupIndex, next);
  // May hold nulls, since a mapping can be without an action. Condition edits keep the same
  // `mappings` array, so this list then stays the same too.
  const selected = useMemo(() => group.mappings.map((mapping) => mapping.action), [group.mappings]);
  // Reading `showAllActions` during render makes the observer draw again when the picker's switch
  // is flipped. The switch lifts only the context test; excluded types stay out either way.
  // Actions already in the block are still in this list, which is why the form also gets
  // `selected`.
  const offered = useMemo(() => offeredActions(allActions, excludedActions, callContext, store.showAllActions), [allActions, excludedActions, callContext, store.showAllActions]);
  // The builder needs a condition it can read and a valid context. `builderDisabled` is set by
  // saving a hand-written formula and reset by clearing the condition. The formula editor has no
  // such bar, so a condition can still be written without the builder.
  const builderRefused = group.builderDisabled || !callContext.isValid();
  // When both reasons hold, the tooltip names the hand-written formula.
  const refusal = group.builderDisabled ? t('workflow_groups.form.condition.builder_disabled') : t('workflow_groups.form.condition.select_base_entity');
  const mappingsText = mappingsError(errors, groupIndex);
  // Used only to choose between the placeholder and the list. The list gets the unfiltered
  // `group.mappings`, because moves, removals and replacements count positions there: with
  // mappings holding a null action and then A, `rows` has one entry but A sits at position 1.
  const rows = group.mappings.filter((mapping) => mapping.action);

  // The span around the builder button lets its tooltip appear while the button is disabled, as a
  // disabled button fires no pointer events. The dialogs are mounted only while open, so each
  // opening starts from the block as it is then. The menus stay mounted and open by their anchor.
  return (
    <Box>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        {handle}
        <Typography variant="subtitle2" component="h4" sx={{ fontWeight: 'bold' }}>
          {t('workflow_groups.form.condition')}
        </Typography>
        <Tooltip title={builderRefused ? refusal : ''}>
          <span>
            <Button size="small" disabled={builderRefused} onClick={() => store.setBuilderOpen(true)}>
              {t('workflow_groups.form.condition.edit_in_builder')}
            </Button>
          </span>
        </Tooltip>
        <Button size="small" onClick={() => store.setFormulaOpen(true)}>
          {t('workflow_groups.form.condition.edit_formula')}
        </Button>
        <Button size="small" onClick={() => change(clearedCondition(group))}>
          {t('workflow_groups.form.condition.clear')}
        </Button>
        <Box sx={{ flex: 1 }} />
        {removeButton}
      </Stack>
      {group.formula ? (
        <Typography variant="body2" sx={{ fontFamily: 'monospace', whiteSpace: 'pre-wrap', wordBreak: 'break-word', pl: 1 }}>
          {group.formula}
        </Typography>
      ) : (
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
          {t('workflow_groups.form.condition.placeholder')}
        </Typography>
      )}

      <Stack direction="row" sx={{ alignItems: 'center', mt: 1 }}>
        <Typography variant="subtitle2" component="h4" sx={{ fontWeight: 'bold' }}>
          {t('workflow_groups.form.actions')}
        </Typography>
        <Tooltip title={t('workflow_groups.form.actions.add')}>
          <IconButton size="small" aria-label={t('workflow_groups.form.actions.add')} aria-haspopup="menu" onClick={(event) => store.openMenu(event.currentTarget)}>
            <AddIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Stack>
      {rows.length === 0 ? (
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
          {t('workflow_groups.form.actions.placeholder')}
        </Typography>
      ) : (
        <SortableList
          items={group.mappings}
          getId={keyOf}
          getLabel={(mapping) => mapping.action?.name ?? t(`workflow_actions.form.${mapping.action?.type}.title`)}
          onMove={(from, to) => change(moveMapping(group, from, to))}
          renderItem={(mapping, { handle: rowHandle, index }) =>
            mapping.action ? (
              <ActionRow
                action={mapping.action}
                contextName={mapping.contextName}
                actionIndex={index}
                parentNamespace={parentNamespace}
                handle={rowHandle}
                onActionEdit={(action, at) => store.editAction(workflowActionsApi.denormalizeAction(action), at)}
                onActionRemove={(at) => change(removeMapping(group, at))}
                onActionChanged={(at, action) => change(replaceAction(group, at, action))}
                onContextNameChange={(at, name) => change(setContextName(group, at, name))}
              />
            ) : null
          }
        />
      )}
      {mappingsText && <FormHelperText error>{mappingsText}</FormHelperText>}

      <Menu anchorEl={store.menuAnchor} open={Boolean(store.menuAnchor)} onClose={store.closeMenu}>
        <MenuItem disabled={!ActionDialog} aria-haspopup="menu" onClick={(event) => store.openSubmenu(event.currentTarget)}>
          {t('workflow_rules.form.actions.new')}
          <ChevronRightIcon fontSize="small" sx={{ ml: 'auto' }} />
        </MenuItem>
        <MenuItem onClick={() => store.setPickerOpen(true)}>{t('workflow_rules.form.actions.existing')}</MenuItem>
        {menu.inline.map((entry) => (
          <MenuItem
            key={entry.type}
            onClick={() => {
              // Closes the menu and submenu together. The entry opens no dialog, so nothing else
              // would close them.
              store.closeMenu();
              // The action joins the block at once with its default details, at the end of the
              // list and with no context name.
              change(appendActions(group, [newInlineAction(account, entry.type, callContext, parentNamespace)]));
            }}
          >
            {t(entry.label)}
          </MenuItem>
        ))}
      </Menu>
      <Menu anchorEl={store.submenuAnchor} open={Boolean(store.submenuAnchor)} onClose={() => store.openSubmenu(null)} anchorOrigin={{ vertical: 'top', horizontal: 'right' }}>
        {menu.newTypes.map((entry) => (
          <MenuItem key={entry.value} onClick={() => store.editAction(newMenuAction(account, entry.value, callContext, disableCallContextInheritance, parentNamespace), null)}>
            {entry.label}
          </MenuItem>
        ))}
      </Menu>

      {ActionDialog && store.editedAction && (
        <ActionDialog
          action={store.editedAction}
          account={account}
          dataSources={dataSources}
          onCancel={store.closeAction}
          onSave={(saved) => {
            // Must be read before `closeAction`, which resets it to null. Read afterwards, a saved
            // edit of row 2 would be appended as a new row.
            const at = store.editedIndex;
            store.closeAction();
            // Compared with null and not tested for truth, because 0 is the first row.
            change(at === null ? appendActions(group, [saved]) : replaceAction(group, at, saved));
          }}
        />
      )}

      {store.pickerOpen && (
        <FormDialog
          maxWidth="sm"
          fullWidth
          saveByPressingEnter
          title={
            <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              {t('workflow_rules.form.actions.existing')}
              <FormControlLabel
                sx={{ color: 'text.secondary', mr: 0 }}
                control={<Switch size="small" checked={store.showAllActions} onChange={(event) => store.setShowAllActions(event.target.checked)} />}
                label={<Typography variant="body2">{t('workflow_groups.form.show_all_actions')}</Typography>}
              />
            </Stack>
          }
          onCancel={() => store.setPickerOpen(false)}
          onSave={(ticked) => {
            store.setPickerOpen(false);
            // The dialog's answer is untyped; the cast relies on `AddActionForm` giving the ticked
            // actions as a list.
            const chosen = ticked as WorkflowAction[];
            // Saving with nothing ticked closes the picker without reporting a change. Several
            // ticked actions are appended in one change, in the order given.
            if (chosen.length > 0) change(appendActions(group, chosen));
          }}
        >
          <AddActionForm allActions={offered} selectedActions={selected} />
        </FormDialog>
      )}

      {store.builderOpen && (
        <FormDialog
          maxWidth="lg"
          fullWidth
          title={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <DialogName>{t('workflow_rules.form.actions.expression_builder.title')}</DialogName>
              <Box component="span" sx={{ fontSize: 16 }}>
                <LandingLink article={ARTICLE_EXPRESSION_BUILDER} useLeadingIcon>
                  {t('help')}
                </LandingLink>
              </Box>
            </Box>
          }
          onCancel={() => store.setBuilderOpen(false)}
          onSave={(answer) => {
            store.setBuilderOpen(false);
            const { expression, validationResult } = answer as GetExpressionResult;
            // The validation result may be null, and its formula is of unknown type until checked
            // below.
            const formula = (validationResult as { formula?: unknown } | null)?.formula;
            // The tree is stored even when no formula text came back. The formula is then null,
            // and the block shows the placeholder in its place.
            change(builtCondition(group, expression, typeof formula === 'string' ? formula : null));
          }}
        >
          <GroupExpressionBuilderForm expression={Array.isArray(group.expression) ? (group.expression as ConditionTree) : []} callContext={callContext} addSpecialSection={addSpecialSection} addOldEntitySection={addOldEntitySection} />
        </FormDialog>
      )}
      {store.formulaOpen && (
      <FormulaEditor
        open
        rawFormula
        value={group.formula ?? ''}
        callContext={callContext}
        onCancel={() => store.setFormulaOpen(false)}
        onSave={(formula) => {
          store.setFormulaOpen(false);
          // This drops the tree and sets `builderDisabled`, even if the saved text equals the old
          // formula. The builder button then stays disabled until the condition is cleared.
          change(handWrittenCondition(group, formula));
        }}
      />
      )}
    </Box>
  );
});

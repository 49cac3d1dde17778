/*
 * Renders the blocks frame inside a small host and drives it by pointer and keyboard, checking
 * both the screen and the lists handed to the parent. The host holds the blocks in state and feeds
 * every reported list back in, so a step in a test works on the result of the step before it. Each
 * reported list is also pushed to a shared array, which the setup empties before each test along
 * with the record of the dialog's action. Server calls are spied on, and a spy that shapes the
 * first load has to be set before rendering, because the frame loads actions on mount.
 */
import { useState } from 'react';
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import type { Account } from '../../core/accounts/Account';
import english from '../../shell/locales/en.json';
import german from '../../shell/locales/de.json';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { ActionDialogContext, type ActionDialogProps } from '../actions/ActionDialogContext';
import { ActionGroupsApi } from '../api/ActionGroupsApi';
import { WorkflowActionsApi, workflowActionsApi } from '../api/WorkflowActionsApi';
import type { ActionGroup, WorkflowAction } from '../api/workflowRecords';
import { CallContext } from '../CallContext';
import { entityMetadataApi, type EntityMetadata } from '../../core/entities/EntityMetadataApi';
import { expressionsApi } from '../expressions/ExpressionsApi';
import { formulaApi } from '../formula/FormulaApi';
import { GROUP_TYPE_GENERAL, GROUP_TYPE_MATCHED_RECORDS } from '../workflowConstants';
import { WorkflowGroups, type WorkflowGroupsProps } from './WorkflowGroups';

/**
 * A null delay keeps user-event from waiting on a timer between its steps.
 */
const userEvent = userEventBase.setup({ delay: null });
/**
 * The cast covers a record holding nothing but its id. That id is what the frame passes to the
 * action list, as the first test checks.
 */
const ACCOUNT = { id: 1 } as Account;
/**
 * The extras are spread last, so they win over the defaults and even over the id and name given,
 * as when a test sets its own call context.
 */
const stored = (id: number, name: string, extra: Partial<WorkflowAction> = {}): WorkflowAction => ({ ...WorkflowActionsApi.getDefaultAction(ACCOUNT, 'open_url'), id, name, ...extra });

/** A stand-in action dialog: Save hands back the action with an id, Cancel leaves. */
let dialogOpened: WorkflowAction | null = null;
/**
 * Save fills only the gaps: an action without an id comes back with 99, while one with id 7 keeps
 * 7. The tests use this to tell a created action from an edited one.
 */
function FakeDialog({ action, onSave, onCancel }: ActionDialogProps) {
  // Written on every render and not reset on closing, so a test can still read the action after
  // the dialog has gone.
  dialogOpened = action;
  return (
    <div role="dialog" aria-label="Action dialog">
      <button onClick={() => onSave({ ...action!, id: action!.id ?? 99, name: action!.name ?? 'Made here' })}>Save action</button>
      <button onClick={onCancel}>Cancel action</button>
    </div>
  );
}

/**
 * Owns the block list the way a parent form would. The other props override the defaults set here,
 * but not the groups or the change handler, which come after the spread.
 */
function Host(props: Partial<WorkflowGroupsProps> & { initial: ActionGroup[]; onList?: (groups: ActionGroup[]) => void }) {
  const { initial, onList, ...rest } = props;
  // The initial list counts on mount only; from then on the state changes through the frame's own
  // reports.
  const [groups, setGroups] = useState(initial);
  return (
    <ActionDialogContext.Provider value={FakeDialog}>
      <WorkflowGroups
        title="Handlers"
        placeholder="No blocks yet"
        groupType={GROUP_TYPE_GENERAL}
        errors={{}}
        account={ACCOUNT}
        callContext={CallContext.create(5)}
        parentNamespace="global"
        {...rest}
        groups={groups}
        onChange={(next) => {
          // The same array goes to the state and to the recorder, so what a test reads is what the
          // frame shows next.
          setGroups(next);
          onList?.(next);
        }}
      />
    </ActionDialogContext.Provider>
  );
}

/** The base object of the blocks, as the condition builder loads it. */
const ACCOUNTS_OBJECT = {
  id: 5, name: 'Account', label: 'Accounts', dataSource: { id: 1, account: { id: 1 } },
  fields: [{ id: 11, apiName: 'Name', label: 'Account name', type: 'string' }, { id: 12, apiName: 'Employees', label: 'Employees', type: 'integer' }],
} as unknown as EntityMetadata;

/**
 * Builds a new object on each call, which matters because the frame tells its rows apart by object
 * identity. A block made without extras has a null formula, which the tests use to recognise it
 * among the named ones.
 */
const block = (type: number, extra: Partial<ActionGroup> = {}): ActionGroup => ({ ...ActionGroupsApi.getDefaultGroup(type), ...extra });

/**
 * One entry for each reported change, in order. A length of 0 proves that a step changed nothing.
 */
let lists: ActionGroup[][];
/**
 * Undefined while nothing has been reported, so a check that reads a block from it fails at once
 * instead of passing by accident.
 */
const last = () => lists[lists.length - 1];
const render = (props: Partial<WorkflowGroupsProps> & { initial: ActionGroup[] }) => renderWithI18n(<Host onList={(next) => lists.push(next)} {...props} />);

// The catalogue keys contain dots, as in "workflow_groups.add_block". With the separators off,
// i18next reads such a key whole instead of walking into nested objects.
beforeEach(async () => {
  // the type menu and the names of new actions read the application's own catalogue
  await i18next.init({ lng: 'en', keySeparator: false, nsSeparator: false, resources: { en: { translation: english }, de: { translation: german } } });
  // These variables belong to the module and would otherwise carry one test's changes into the
  // next.
  lists = [];
  dialogOpened = null;
  // By default the account has no actions. A test that needs some, or a failure, overrides just
  // the next call.
  vi.spyOn(workflowActionsApi, 'list').mockResolvedValue({ items: [], total: 0 });
});
// Puts the spied methods back, so one test's answers do not reach another.
afterEach(() => vi.restoreAllMocks());

/**
 * Each block has its own add button, so the index picks the block as shown, counted from 0. The
 * single-match query for the menu also fails if two menus are open.
 */
async function openAddMenu(blockIndex = 0) {
  await userEvent.click(screen.getAllByRole('button', { name: 'Add an action' })[blockIndex]);
  return screen.getByRole('menu');
}

describe('the blocks frame', { timeout: 30_000 }, () => {
  // The list starts with a block, but one of the other type, so the frame has to filter by type to
  // show its placeholder.
  it('shows its placeholder without blocks of its type, and a new block says it has no condition and no actions', async () => {
    render({ initial: [block(GROUP_TYPE_MATCHED_RECORDS)] });
    expect(screen.getByText('No blocks yet')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Add a block' }));
    expect(screen.queryByText('No blocks yet')).toBeNull();
    expect(screen.getByText('No condition defined: actions will be always executed')).toBeTruthy();
    expect(screen.getByText('No actions selected')).toBeTruthy();
    // The new block goes to the end of the whole list, and the block this frame does not show is
    // still reported with it.
    expect(last().map((g) => g.type)).toEqual([GROUP_TYPE_MATCHED_RECORDS, GROUP_TYPE_GENERAL]);
    // Adding a block renders the frame again but must not load the actions again: loading depends
    // on the account, not on the blocks.
    expect(workflowActionsApi.list).toHaveBeenCalledTimes(1);
    expect(workflowActionsApi.list).toHaveBeenCalledWith(1);
  });

  it('works on whole-list positions: a match frame adds at the end, moves and removes its own blocks, the others keep their order', async () => {
    // The formulas serve as names here, so that an order can be read off the list at a glance.
    const g0 = block(GROUP_TYPE_GENERAL, { formula: 'g0' });
    const m1 = block(GROUP_TYPE_MATCHED_RECORDS, { formula: 'm1' });
    const g2 = block(GROUP_TYPE_GENERAL, { formula: 'g2' });
    render({ initial: [g0, m1, g2], groupType: GROUP_TYPE_MATCHED_RECORDS, title: 'Match actions' });
    await userEvent.click(screen.getByRole('button', { name: 'Add a block' }));
    expect(last()).toHaveLength(4);
    expect(last()[3].type).toBe(GROUP_TYPE_MATCHED_RECORDS);
    // The pattern leaves out the frame, which is a group named "Match actions". Two of the four
    // blocks are of the matching type: m1 and the new one.
    expect(screen.getAllByRole('group', { name: /^Block \d$/ })).toHaveLength(2);

    // the second shown block goes first, by its handle and the keyboard
    const handle = screen.getByRole('button', { name: 'Move Block 2' });
    // Keys go to the focused element, so the handle needs focus first. Space then lifts the block,
    // the arrow moves it one place up, and the second space drops it.
    handle.focus();
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.keyboard(' ');
    // Before the move the list was g0, m1, g2 and the new block with its null formula. Moving
    // shown place 2 to 1 puts the new block where m1 stood, and m1 and g2 each slip back by one.
    // The blocks of the other type keep their order, g0 before g2.
    await waitFor(() => expect(last().map((g) => g.formula)).toEqual(['g0', null, 'm1', 'g2']));

    // "Clear" on the second shown block (now at position 2) replaces position 2 only
    await userEvent.click(within(screen.getAllByRole('group', { name: /^Block \d$/ })[1]).getByRole('button', { name: 'Clear' }));
    // The null at position 1 is the block just moved; the one at position 2 is m1 after clearing.
    // A mix-up of shown and whole-list positions would have cleared position 1 instead.
    expect(last().map((g) => g.formula)).toEqual(['g0', null, null, 'g2']);
  });

  it('offers the account\'s actions in the picker, compatible ones unless all are asked for', async () => {
    // Has to be set before rendering, since the load on mount uses up this one answer. The host's
    // context is object 5, so the first action is compatible and the second, on object 6, is not.
    vi.mocked(workflowActionsApi.list).mockResolvedValueOnce({ items: [stored(1, 'On accounts', { callContext: CallContext.create(5) }), stored(2, 'On contacts', { callContext: CallContext.create(6) })], total: 2 });
    render({ initial: [block(GROUP_TYPE_GENERAL)] });
    await userEvent.click(within(await openAddMenu()).getByRole('menuitem', { name: 'Add existing action' }));
    const picker = screen.getByRole('dialog', { name: /Add existing action/ });
    // Waits for the loaded list first; otherwise the absence checked next could just mean that
    // nothing had arrived yet.
    expect(await within(picker).findByText('On accounts')).toBeTruthy();
    expect(within(picker).queryByText('On contacts')).toBeNull();
    await userEvent.click(within(picker).getByRole('switch', { name: 'Show all actions' }));
    expect(await within(picker).findByText('On contacts')).toBeTruthy();
    await userEvent.click(within(picker).getByRole('checkbox', { name: 'On contacts' }));
    await userEvent.click(within(picker).getByRole('button', { name: 'Save' }));
    // An incompatible action can be chosen once it is shown, and it joins the block without a
    // context name.
    expect(last()[0].mappings).toEqual([{ contextName: null, action: expect.objectContaining({ id: 2 }) }]);
    // the switch keeps its place for the next opening
    await userEvent.click(within(await openAddMenu()).getByRole('menuitem', { name: 'Add existing action' }));
    expect((within(screen.getByRole('dialog', { name: /Add existing action/ })).getByRole('switch', { name: 'Show all actions' }) as HTMLInputElement).checked).toBe(true);
  });

  it('tells a failed action list and offers no actions', async () => {
    // The empty implementation keeps the message from reaching the real snackbar while still
    // recording it.
    const told = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    vi.mocked(workflowActionsApi.list).mockRejectedValueOnce(Object.assign(new Error('Server gone'), {}));
    render({ initial: [block(GROUP_TYPE_GENERAL)] });
    // The error's own text is told, not a general one.
    await waitFor(() => expect(told).toHaveBeenCalledWith('Server gone'));
    await userEvent.click(within(await openAddMenu()).getByRole('menuitem', { name: 'Add existing action' }));
    // After a failed load the picker still opens, with an empty list.
    expect(within(screen.getByRole('dialog', { name: /Add existing action/ })).getByText('No actions found')).toBeTruthy();
  });

  it('removes a block after asking', async () => {
    render({ initial: [block(GROUP_TYPE_GENERAL, { formula: 'a' }), block(GROUP_TYPE_GENERAL, { formula: 'b' })] });
    // the remove button shows while the block is pointed at
    expect(screen.queryByRole('button', { name: 'Remove block 1' })).toBeNull();
    // Until now the button was in the document but with hidden visibility, and role queries skip
    // such elements. Without the hover the next line would find nothing.
    await userEvent.hover(screen.getByRole('group', { name: 'Block 1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Remove block 1' }));
    expect(screen.getByText('Remove this actions block?')).toBeTruthy();
    // The list is reported only after this answer. Block 1 is position 0, so "a" goes and "b"
    // stays.
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(last().map((g) => g.formula)).toEqual(['b']);
  });

  // The same key holds either a text for the whole list or an object keyed by block position, and
  // the two are shown in different places.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text under the list', { handlers: 'This value can not be empty' }, 'This value can not be empty'],
    ['a block\'s mappings text under that block', { handlers: { 0: { mappings: 'Unknown action' } } }, 'Unknown action'],
  ])('shows the parent\'s errors: %s', (_, errors, text) => {
    // The name has to equal the key in the errors, or the frame finds nothing to show. The 0 in
    // the second case is the position of the only block.
    render({ initial: [block(GROUP_TYPE_GENERAL)], name: 'handlers', errors });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('a block\'s condition', { timeout: 30_000 }, () => {
  it('written by hand turns the builder off until it is cleared', async () => {
    // Answers that any formula is valid, so the editor can save without a server.
    vi.spyOn(formulaApi, 'validate').mockResolvedValue({ valid: true, error: null, isTwigTemplate: false });
    render({ initial: [block(GROUP_TYPE_GENERAL)] });
    await userEvent.click(screen.getByRole('button', { name: 'Edit formula' }));
    const editor = await screen.findByRole('dialog');
    // Sets the whole text in one event instead of one keystroke after another.
    fireEvent.change(within(editor).getByLabelText('Formula expression'), { target: { value: "record.Type == 'Customer'" } });
    await userEvent.click(within(editor).getByRole('button', { name: 'Save' }));
    // The hand-written formula replaces the built tree: the expression becomes null and the flag
    // blocks the builder, which could otherwise open without the condition that now applies.
    await waitFor(() => expect(last()[0]).toMatchObject({ formula: "record.Type == 'Customer'", expression: null, builderDisabled: true }));
    expect(screen.getByText("record.Type == 'Customer'")).toBeTruthy();
    const builder = screen.getByRole('button', { name: 'Edit in builder' });
    expect((builder as HTMLButtonElement).disabled).toBe(true);
    // A disabled button fires no pointer events of its own, so the tooltip hangs on the element
    // around it and the hover goes there.
    await userEvent.hover(builder.parentElement!);
    expect((await screen.findByRole('tooltip')).textContent).toMatch(/^Condition cannot be edited using the visual formula builder after its formula was modified directly/);

    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing resets all three fields together. Resetting only the formula would leave the
    // builder locked on an empty condition.
    expect(last()[0]).toMatchObject({ formula: null, expression: null, builderDisabled: false });
    expect((screen.getByRole('button', { name: 'Edit in builder' }) as HTMLButtonElement).disabled).toBe(false);
  });

  // In the second case both reasons to refuse hold at once, and the text about the hand-written
  // formula is the one shown.
  it.each<[string, Partial<ActionGroup>, string]>([
    ['without a base object', {}, 'Select an object to edit the condition\'s formula'],
    ['without a base object and written by hand', { builderDisabled: true, formula: 'x' }, 'Condition cannot be edited'],
  ])('refuses the builder %s', async (_, extra, tooltip) => {
    // A context created without an id has no base object, so there are no fields to build a
    // condition from.
    render({ initial: [block(GROUP_TYPE_GENERAL, extra)], callContext: CallContext.create() });
    const builder = screen.getByRole('button', { name: 'Edit in builder' });
    expect((builder as HTMLButtonElement).disabled).toBe(true);
    await userEvent.hover(builder.parentElement!);
    // Given a string, the matcher looks for it as a part of the text, so the start of the longer
    // message is enough.
    expect((await screen.findByRole('tooltip')).textContent).toMatch(tooltip);
    // Writing the formula by hand stays possible, as it does not need a base object.
    expect((screen.getByRole('button', { name: 'Edit formula' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('saves the built tree with the server\'s formula; a tree the server refuses shows "Wrong expression" and keeps the builder open', async () => {
    vi.spyOn(entityMetadataApi, 'get').mockResolvedValue(ACCOUNTS_OBJECT);
    // Only the first conversion is refused; the second gets its answer further down, while the
    // same dialog is still open.
    const toFormula = vi.spyOn(expressionsApi, 'toFormula').mockRejectedValueOnce(Object.assign(new Error('Validation errors'), { details: {} }));
    // Field 12 is "Employees" in the metadata above, so the saved tree can be matched to a known
    // field.
    render({ initial: [block(GROUP_TYPE_GENERAL, { expression: [{ xField: 12, o: 'in', yConst: ['1000'] }] })] });
    await userEvent.click(screen.getByRole('button', { name: 'Edit in builder' }));
    const dialog = await screen.findByRole('dialog', { name: /Expression builder/ });
    // The condition rows appear only after the builder has loaded, so this step gets a longer wait
    // of its own.
    await within(dialog).findAllByLabelText('What to compare', {}, { timeout: 10_000 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Wrong expression')).toBeTruthy();
    // A refused tree must not reach the parent, not even in part.
    expect(lists).toHaveLength(0);

    toFormula.mockResolvedValueOnce({ formula: 'record.Employees in [1000]' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(last()[0]).toMatchObject({ formula: 'record.Employees in [1000]', builderDisabled: false }));
    // The tree is kept next to the server's formula, unchanged, so the builder can open it again.
    expect(last()[0].expression).toEqual([{ xField: 12, o: 'in', yConst: ['1000'] }]);
    expect(toFormula).toHaveBeenLastCalledWith(expect.anything(), expect.any(CallContext));
  });
});

describe('a block\'s add menu', { timeout: 30_000 }, () => {
  // The columns are the case name, the excluded types, the type labels that must be present, and
  // the entries of the first menu after its first one.
  it.each<[string, string[], string[], string[]]>([
    ['everything', [], ['Form', 'Update Form'], ['Add existing action', 'Add code', 'Add commit', "Add 'Mark as visited' action"]],
    ['a schedule', ['open_form', 'update_form'], [], ['Add existing action', 'Add code', 'Add commit', "Add 'Mark as visited' action"]],
    ['a match action', ['commit'], ['Form'], ['Add existing action', 'Add code', "Add 'Mark as visited' action"]],
  ])('in %s offers only the allowed types', async (_, excludedActions, present, entries) => {
    render({ initial: [block(GROUP_TYPE_GENERAL)], excludedActions });
    const menu = await openAddMenu();
    // The first entry, "Create new action", is in each case and is cut off before comparing.
    expect(within(menu).getAllByRole('menuitem').slice(1).map((item) => item.textContent)).toEqual(entries);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Create new action' }));
    // The types open as a further menu while the first is still there, so the last one in the
    // document is the one wanted.
    const types = screen.getAllByRole('menu').at(-1)!;
    const labels = within(types).getAllByRole('menuitem').map((item) => item.textContent);
    // There are 12 types in full, and a commit is not among them: it is an entry of the first
    // menu. So the schedule leaves 12 - 2 = 10, while the match action still has 12.
    expect(labels).toHaveLength(12 - excludedActions.filter((type) => type !== 'commit').length);
    for (const label of present) expect(labels).toContain(label);
    for (const type of excludedActions) expect(labels).not.toContain(type === 'open_form' ? 'Form' : type === 'update_form' ? 'Update Form' : type);
  });

  it('with inheritance off starts a new "update_record" empty while "Add code" takes the block\'s context', async () => {
    render({ initial: [block(GROUP_TYPE_GENERAL)], disableCallContextInheritance: true, callContext: CallContext.create(5), parentNamespace: 'crm' });
    await userEvent.click(within(await openAddMenu()).getByRole('menuitem', { name: 'Create new action' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Update record' }));
    // The block's context is object 5, yet the new action starts without one. The namespace is
    // still taken from the parent.
    expect((dialogOpened!.callContext as CallContext).isEmpty()).toBe(true);
    expect(dialogOpened!.namespace).toBe('crm');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel action' }));
    // Opening the dialog and cancelling it reports nothing: a new action joins the block only when
    // saved.
    expect(lists).toHaveLength(0);

    await userEvent.click(within(await openAddMenu()).getByRole('menuitem', { name: 'Add code' }));
    const code = last()[0].mappings[0];
    // Unlike the types in the submenu, code goes straight into the block without a dialog, so its
    // id is still null.
    expect(code).toMatchObject({ contextName: null, action: { id: null, type: 'code_statement', namespace: 'crm', details: { action: '' } } });
    expect((code.action!.callContext as CallContext).getBaseEntityId()).toBe(5);
  });

  it('names a new mark-as-visited action in the user\'s language', async () => {
    render({ initial: [block(GROUP_TYPE_GENERAL)] });
    // Wrapped in act so that the renders set off by the language change are finished before the
    // menu is opened.
    await act(() => i18next.changeLanguage('de'));
    await userEvent.click(within(await openAddMenu()).getByRole('menuitem', { name: "Add 'Mark as visited' action" }));
    await act(() => i18next.changeLanguage('en'));
    // named once, as it was made
    expect(last()[0].mappings[0].action).toMatchObject({ type: 'mark_as_visited', name: 'Als besucht markieren' });
    // The type's label is translated at render time, so it is English again, while the stored name
    // stays German.
    expect(screen.getByText('Mark as visited')).toBeTruthy();
  });

  it('a saved new action is appended; an edited row keeps its context name', async () => {
    const kept = stored(7, 'Open the site');
    render({ initial: [block(GROUP_TYPE_GENERAL, { mappings: [{ contextName: 'site', action: kept }] })] });
    await userEvent.click(within(await openAddMenu()).getByRole('menuitem', { name: 'Create new action' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Open URL' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save action' }));
    // The new action had no id, so the dialog gave it 99. It goes after the existing row, without
    // a context name.
    expect(last()[0].mappings.map((m) => [m.contextName, m.action!.id])).toEqual([['site', 7], [null, 99]]);

    // The row's button is named by the action's type followed by its own name.
    await userEvent.click(screen.getByRole('button', { name: /Open URL\s*Open the site/ }));
    expect(dialogOpened!.id).toBe(7);
    await userEvent.click(screen.getByRole('button', { name: 'Save action' }));
    // Editing replaces the action inside its mapping. The context name belongs to the mapping, and
    // losing it would break whatever refers to the action by it.
    expect(last()[0].mappings[0]).toMatchObject({ contextName: 'site', action: { id: 7 } });
  });
});

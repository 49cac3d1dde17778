/*
 * Drives FormDialog with a probe form that never answers by itself: its submit only records the
 * call, and a test then plays the form's part by calling the callbacks the dialog injected, kept
 * in the shared `probe` object. While the dialog is mounted these calls are wrapped in act, so
 * that it has re-rendered before the checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useImperativeHandle, type Ref } from 'react';
import { renderWithI18n } from '../testing/testI18n';
import { FormDialog, type FormDialogProps } from './FormDialog';
import type { FormDialogChild, FormDialogChildProps } from './FormDialogChild';

/** A form that leaves every answer to the test, through the callbacks it was given. */
function ProbeForm(props: FormDialogChildProps & { ref?: Ref<FormDialogChild>; onSubmitCalled: (name: string) => void; quiet?: () => void }) {
  // Written on each render, so it holds the callbacks of the dialog rendered last.
  probe.props = props;
  useImperativeHandle(props.ref, () => ({ submit: props.onSubmitCalled, quiet: props.quiet }));
  return <input aria-label="Name" />;
}
const probe: { props: FormDialogChildProps } = { props: {} };

/**
 * `extra` is spread last and can replace the title and handlers, in which case the returned spies
 * are not the ones in use.
 */
function renderDialog(extra: Partial<FormDialogProps> = {}, quiet?: () => void) {
  const onSubmitCalled = vi.fn();
  const onSave = vi.fn();
  const onCancel = vi.fn();
  renderWithI18n(
    <FormDialog title="Edit" onSave={onSave} onCancel={onCancel} {...extra}>
      <ProbeForm onSubmitCalled={onSubmitCalled} quiet={quiet} />
    </FormDialog>,
  );
  return { onSubmitCalled, onSave, onCancel };
}

/**
 * A function, as the button must be looked up anew each time: while busy it is named 'Loading...'
 * and this query would throw.
 */
const save = () => screen.getByRole('button', { name: 'Save' });

describe('FormDialog', () => {
  it('Save shows the busy state, asks the form to submit and hands its result to onSave', async () => {
    const { onSubmitCalled, onSave } = renderDialog();
    await userEvent.click(save());
    expect(onSubmitCalled).toHaveBeenCalledWith('submit');
    const busy = screen.getByRole('button', { name: 'Loading...' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    act(() => probe.props.onSubmitSuccess?.({ id: 7 }, 'extra'));
    expect(onSave).toHaveBeenCalledWith({ id: 7 }, 'extra');
    expect(save()).toBeTruthy();
  });

  it('shows a failure in its alert and stays open; onSubmitError(null) ends the busy state and removes the alert', async () => {
    const { onCancel } = renderDialog();
    await userEvent.click(save());
    act(() => probe.props.onSubmitError?.('Name is taken'));
    expect(screen.getByRole('alert').textContent).toBe('Name is taken');
    expect(screen.getByRole('dialog')).toBeTruthy();
    // This second submit gets no answer yet; the alert goes because handleSubmit clears the old
    // error first.
    await userEvent.click(save());
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => probe.props.onSubmitError?.('Again'));
    // The busy state already ended with 'Again'; the null replaces that text and so removes the
    // alert.
    act(() => probe.props.onSubmitError?.(null));
    expect(screen.queryByRole('alert')).toBeNull();
    expect((save() as HTMLButtonElement).disabled).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('a form that answers after the dialog was removed does not reach onSave', async () => {
    const { onSave } = renderDialog();
    await userEvent.click(save());
    // Taken before the cleanup: unmounting disposes the store, which then drops the results
    // although the callback still runs.
    const late = probe.props;
    cleanup();
    late.onSubmitSuccess?.({ id: 1 });
    expect(onSave).not.toHaveBeenCalled();
  });

  it('closing the error box calls the form quiet()', async () => {
    const quiet = vi.fn();
    renderDialog({}, quiet);
    act(() => probe.props.onSubmitError?.('Bad'));
    await userEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Delete' }));
    expect(quiet).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('Escape, Cancel and the close icon call onCancel, also while busy', async () => {
    const { onCancel } = renderDialog();
    // Save is pressed and not answered, so all three ways out are tried in the busy state; the
    // dialog stays on screen because onCancel is only a spy.
    await userEvent.click(save());
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.keyboard('{Escape}');
    expect(onCancel).toHaveBeenCalledTimes(3);
  });

  // Each row gives a name, the extra props and the number of submits expected: Enter counts only
  // when it is enabled and the Save button could be clicked.
  it.each([
    ['Save shown and enabled', { saveByPressingEnter: true }, 1],
    ['Enter not enabled', {}, 0],
    ['Save hidden', { saveByPressingEnter: true, showSaveButton: false }, 0],
    ['Save disabled', { saveByPressingEnter: true, saveButtonDisabled: true }, 0],
    ['actions disabled', { saveByPressingEnter: true, actionsDisabled: true }, 0],
  ] as const)('Enter in a field submits: %s', async (_case, extra, calls) => {
    const { onSubmitCalled } = renderDialog(extra);
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'x{Enter}');
    expect(onSubmitCalled).toHaveBeenCalledTimes(calls);
  });

  it('Enter while busy does not submit twice', async () => {
    const { onSubmitCalled } = renderDialog({ saveByPressingEnter: true });
    // The first Enter sets loading, so canSubmit is false when the second arrives.
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), '{Enter}{Enter}');
    expect(onSubmitCalled).toHaveBeenCalledTimes(1);
  });

  it('preload callbacks drive the busy state and the notice; a closed notice stays hidden', async () => {
    renderDialog();
    act(() => probe.props.onPreloadInit?.());
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeTruthy();
    act(() => probe.props.onPreloadWarning?.('Some fields are read-only'));
    act(() => probe.props.onPreloadSuccess?.());
    expect(save()).toBeTruthy();
    act(() => probe.props.onPreloadWarning?.('Second notice'));
    expect(screen.getByRole('alert').textContent).toBe('Second notice');
    await userEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Delete' }));
    // Closing the box does not clear the notice in the store, yet the box, once closed, is
    // expected not to reopen for a new text.
    act(() => probe.props.onPreloadWarning?.('Third notice'));
    expect(screen.queryByText('Third notice')).toBeNull();
    // An error has a box of its own, so the closed notice does not hide it.
    act(() => probe.props.onPreloadError?.('Could not load'));
    expect(screen.getByRole('alert').textContent).toBe('Could not load');
  });

  it('shows the warning strip and the persistent warning, even an empty one', () => {
    // The dialog tests for undefined, not for truthiness, so an empty warning still gets its box.
    renderDialog({ persistentWarning: '' });
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    act(() => probe.props.onShowWarningMessage?.('Unsaved changes'));
    expect(screen.getByRole('note').textContent).toBe('Unsaved changes');
    act(() => probe.props.onShowWarningMessage?.(''));
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('uses saveButtonTitle and places the blocks around the buttons', () => {
    renderDialog({ saveButtonTitle: 'Apply', blocks: { actionLeftBlock: <span>left</span>, actionRightBlock: <span>right</span> } });
    // textContent joins the row in document order, so one string checks both labels and places.
    const row = screen.getByRole('button', { name: 'Apply' }).parentElement!;
    expect(row.textContent).toBe('leftCancelApplyright');
  });
});

/*
 * Checks the three confirmation components through simulated mouse and keyboard input. The cases
 * follow a click from the trigger to the answer and look at two things: which callback ran, and
 * whether the event leaked to a surrounding row or menu. Clicks inside a popover matter here
 * because React bubbles them along the component tree, through the portal, to the row. The
 * expected wording comes from the translations that renderWithI18n sets up.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { renderWithI18n } from '../testing/testI18n';
import { Confirmation, type ConfirmationProps } from './Confirmation';
import { ConfirmationIconButton } from './ConfirmationIconButton';
import { DialogConfirmation } from './DialogConfirmation';

/**
 * Puts the control inside a clickable row and returns the three spies. The given props are spread
 * last, so a case can replace the default callbacks as well as add options.
 */
function renderOnRow(props: Partial<ConfirmationProps>) {
  const rowClick = vi.fn();
  const onConfirm = vi.fn();
  const onReject = vi.fn();
  renderWithI18n(
    <div role="row" onClick={rowClick}>
      <Confirmation onConfirm={onConfirm} onReject={onReject} {...props}>
        <Button>Remove</Button>
      </Confirmation>
    </div>,
  );
  return { rowClick, onConfirm, onReject };
}

describe('Confirmation', () => {
  it('with empty text asks "Are you sure?"; Yes confirms and no click reaches the row', async () => {
    // Empty plain text falls back to the default question, unlike a function returning empty text,
    // which has its own case below.
    const { rowClick, onConfirm } = renderOnRow({ text: '' });
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(rowClick).not.toHaveBeenCalled();
    // The popover leaves with a transition, so its text can remain in the document for a moment
    // after Yes.
    await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
  });

  it('No and Escape reject without reaching the row', async () => {
    const { rowClick, onConfirm, onReject } = renderOnRow({ text: 'Delete the row?' });
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    // Escape takes the popover's onClose path into the same onNo handler as the button, so the two
    // rounds add up to two rejections.
    await userEvent.keyboard('{Escape}');
    expect(onReject).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(rowClick).not.toHaveBeenCalled();
  });

  // Guards the popover's own key handling. React would pass its key events on to the menu that
  // contains the control, where Tab closes the menu and the arrows move between items.
  it('in a menu, is answered by keyboard: Tab and the arrows stay in the question and the menu stays open', async () => {
    const onConfirm = vi.fn();
    const menuClose = vi.fn();
    renderWithI18n(
      <Menu open anchorEl={document.body} onClose={menuClose}>
        <Confirmation text="Run it for 500 records?" onConfirm={onConfirm}>
          <MenuItem>Run</MenuItem>
        </Confirmation>
      </Menu>,
    );
    screen.getByRole('menuitem', { name: 'Run' }).focus();
    // A menu item is not a native button; Material UI turns Enter on it into a click, which opens
    // the question.
    await userEvent.keyboard('{Enter}');
    await screen.findByText('Run it for 500 records?');
    // The arrow must leave focus alone. The first Tab then lands on No, which comes first in the
    // box, and the second on Yes.
    await userEvent.keyboard('{ArrowDown}{Tab}{Tab}');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Yes' }));
    await userEvent.keyboard('{Enter}');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(menuClose).not.toHaveBeenCalled();
  });

  it('a text function that returns nothing confirms at once', async () => {
    // The question is empty, so the trigger's own click calls onConfirm and the popover never
    // opens.
    const { onConfirm } = renderOnRow({ text: () => '' });
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
  });

  it('disabled: a click neither opens the popover nor reaches the row', async () => {
    const { rowClick } = renderOnRow({ disabled: true });
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    // The disabled trigger still handles the click and stops it before returning.
    expect(rowClick).not.toHaveBeenCalled();
  });

  it('with disabledButtons both buttons are disabled and a click outside rejects', async () => {
    const { onReject } = renderOnRow({ disabledButtons: true });
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    // With hidden set, the lookup also accepts elements that are excluded from the accessibility
    // tree.
    expect((screen.getByRole('button', { name: 'Yes', hidden: true }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'No', hidden: true }) as HTMLButtonElement).disabled).toBe(true);
    // The backdrop has no role or text to search for, so it is found by its Material UI class.
    // With both buttons disabled, dismissal is the way left to answer, and it counts as a
    // rejection.
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    await userEvent.click(backdrop);
    expect(onReject).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmationIconButton', () => {
  it('asks before calling onClick, and ignores clicks while processing', async () => {
    const onClick = vi.fn();
    const rowClick = vi.fn();
    // The same instance is rendered three times: idle, processing and idle again. The row spy is
    // checked once at the end and so covers the clicks of all stages.
    const { rerender } = renderWithI18n(
      <div onClick={rowClick}><ConfirmationIconButton iconName="delete" tooltipText="Delete row" onClick={onClick} /></div>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Delete row' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    // The first popover has to be gone before the processing stage, or its Yes button would spoil
    // the later check that none appears.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull());
    rerender(<div onClick={rowClick}><ConfirmationIconButton iconName="delete" tooltipText="Delete row" processing onClick={onClick} /></div>);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The button is still found by name because its label comes from the tooltip text, not from
    // the icon that the spinner replaced.
    await userEvent.click(screen.getByRole('button', { name: 'Delete row' }));
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
    rerender(<div onClick={rowClick}><ConfirmationIconButton iconName="delete" tooltipText="Delete row" onClick={onClick} /></div>);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(rowClick).not.toHaveBeenCalled();
  });

  it('No closes without calling onClick', async () => {
    const onClick = vi.fn();
    renderWithI18n(<ConfirmationIconButton iconName="delete" tooltipText="Delete row" text="Really?" onClick={onClick} />);
    await userEvent.click(screen.getByRole('button', { name: 'Delete row' }));
    expect(screen.getByText('Really?')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('DialogConfirmation', () => {
  it('closes through setOpen before calling back, and has no yes button without onConfirm', async () => {
    // One shared list records both callbacks, which shows their order and not just that they ran.
    const calls: string[] = [];
    // The open prop stays true because this setOpen only records, so both buttons can be pressed
    // in one rendering.
    const { rerender } = renderWithI18n(
      <DialogConfirmation open setOpen={(open) => calls.push(`open ${open}`)} onConfirm={() => calls.push('confirm')} onReject={() => calls.push('reject')} />,
    );
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await userEvent.keyboard('{Escape}');
    // Two entries for each button, closing first. Escape was pressed as well and added nothing.
    expect(calls).toEqual(['open false', 'confirm', 'open false', 'reject']);
    rerender(<DialogConfirmation open setOpen={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
    expect(screen.getByRole('button', { name: 'No' })).toBeTruthy();
  });
});

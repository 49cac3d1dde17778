/*
 * Checks the plain dialog frame and the parts that read its context, and how both kinds of dialog
 * get their accessible name. `open` is fixed and the close handlers checked here are spies, so a
 * dialog stays on screen after a close request and can be asked again.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { renderWithI18n } from '../testing/testI18n';
import { DialogName } from './DialogName';
import { FormDialog } from './FormDialog';
import { PureFormDialog } from './PureFormDialog';
import { FormActions } from './FormActions';
import { FormAlert } from './FormAlert';

describe('PureFormDialog and its parts', () => {
  it('the close icon and Escape call onClose', async () => {
    const onClose = vi.fn();
    renderWithI18n(<PureFormDialog open title="Settings" onClose={onClose}>body</PureFormDialog>);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['PureFormDialog', (title: React.ReactNode) => <PureFormDialog open title={title}>body</PureFormDialog>],
    ['FormDialog', (title: React.ReactNode) => <FormDialog title={title} onCancel={() => {}} onSave={() => {}}>body</FormDialog>],
  ])('%s is named by its title, or by the part of it marked as the name, never with the links and close button beside it', (_kind, dialog) => {
    const plain = renderWithI18n(dialog('Settings'));
    expect(screen.getByRole('dialog', { name: 'Settings' })).toBeTruthy();
    // Removed first, or the second render would put two dialogs on the page and getByRole would
    // throw.
    plain.unmount();
    // The full title would read 'Territory properties Help'; a name given as a string must match
    // in full, so the check fails if the link becomes part of it.
    renderWithI18n(dialog(<><DialogName>Territory properties</DialogName> <a href="https://help.example/1">Help</a></>));
    expect(screen.getByRole('dialog', { name: 'Territory properties' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Help' })).toBeTruthy();
  });

  it.each([
    ['with children, no closeText', undefined, true, 'Cancel'],
    ['without children', undefined, false, 'Close'],
    ['with closeText', 'Dismiss', true, 'Dismiss'],
  ])('FormActions inside a frame, %s, starts with a close button', async (_case, closeText, withChildren, label) => {
    const onClose = vi.fn();
    // hideCloseButton removes the title's icon, which is also named 'Close', so the query finds
    // the button of FormActions alone.
    renderWithI18n(
      <PureFormDialog open hideCloseButton onClose={onClose}>
        <FormActions closeText={closeText}>{withChildren && <Button>Go</Button>}</FormActions>
      </PureFormDialog>,
    );
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('FormActions outside a frame renders only its children', () => {
    // No provider is above it, so the default context gives no onClose and no close button.
    renderWithI18n(<FormActions><Button>Go</Button></FormActions>);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Go']);
  });

  it('FormAlert holds a closable alert', async () => {
    const onClose = vi.fn();
    renderWithI18n(<FormAlert type="danger" onClose={onClose}>Failed</FormAlert>);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onClose).toHaveBeenCalled();
  });
});

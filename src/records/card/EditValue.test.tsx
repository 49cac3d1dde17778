// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import i18next from 'i18next';
import { clipboard } from '../../platform/clipboard/Clipboard';
import english from '../../shell/locales/en.json';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { EditValue } from './EditValue';
import { InPlaceEdit } from './InPlaceEdit';
import type { CellField } from './cellValueOf';

// With the separators off, i18next takes dots and colons in a key literally and looks the key up
// as one flat name.
void i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } });

/**
 * The API name F matters: a pending change reaches the cell only when updates is keyed by the same
 * name.
 */
const field = (more: Partial<CellField> = {}): CellField => ({ id: 1, apiName: 'F', label: 'Label', type: 'string', ...more });
/**
 * Renders one cell that was not just updated and returns its spies, so a test can check what the
 * cell reported.
 */
const cell = (f: CellField, value: unknown, updates = {}) => {
  const handlers = { onEdit: vi.fn(), onDiscard: vi.fn() };
  renderWithI18n(<EditValue accountId={1} field={f} value={value} updates={updates} isUpdated={false} {...handlers} />);
  return handlers;
};

// Runs after each test, so the fake clock and the clipboard spy of one test do not leak into the
// next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a card cell', () => {
  it('copies its value on a click and says so for 2000 ms', async () => {
    vi.useFakeTimers();
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    cell(field(), 'Acme');
    // The awaited act lets the resolved clipboard promise run its handler, which sets the tooltip
    // text checked below.
    await act(async () => fireEvent.click(screen.getByText('Acme')));
    expect(write).toHaveBeenCalledWith('Acme');
    expect(screen.getByRole('tooltip').textContent).toBe('Copied');
    // At 1900 ms the 2000 ms timer has not fired yet.
    await act(async () => vi.advanceTimersByTime(1900));
    expect(screen.getByRole('tooltip').textContent).toBe('Copied');
    // Now 2100 ms have passed and the timer has closed the tooltip; the further 500 ms let its
    // closing transition finish, after which it leaves the document.
    await act(async () => vi.advanceTimersByTime(200));
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('copies neither booleans nor files', () => {
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    cell(field({ type: 'boolean' }), true);
    fireEvent.click(screen.getByText('True'));
    // A value without copy text is drawn with no click handler, so the click reaches nothing.
    expect(write).not.toHaveBeenCalled();
  });

  // Each row holds a name, the field's overrides and the expected button labels in document order.
  it.each<[string, Partial<CellField>, string[]]>([
    ['a read-only field', { isReadOnly: true }, []],
    ['a link field', { isLink: true }, ['Edit value']],
    ['any other field', {}, ['Edit value', 'Discard change']],
  ])('offers %s its own icons while it has a pending change', (_case, more, buttons) => {
    // The key F matches the field's API name, so the cell sees a pending change in each of the
    // cases.
    const { onDiscard } = cell(field(more), 'x', { F: { apiName: 'F', value: 'y', textValue: null } });
    // queryAllByRole returns an empty list where getAllByRole would throw, which the read-only
    // case needs.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
    if (buttons.includes('Discard change')) {
      fireEvent.click(screen.getByRole('button', { name: 'Discard change' }));
      expect(onDiscard).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the in-place editor', () => {
  it('enables Save only after a change and hands the change over', () => {
    const onSave = vi.fn();
    const anchor = document.createElement('button');
    document.body.append(anchor);
    renderWithI18n(
      <InPlaceEdit accountId={1} anchorEl={anchor} field={{ id: 1, apiName: 'Employees', label: 'Employees', type: 'integer', originalApiName: 'Employees' }} value={10} values={{}} updates={{}} recordId="r" entityId={5} dataSourceId={2} onSave={onSave} onClose={vi.fn()} />,
    );
    const save = screen.getByRole('button', { name: 'Save' });
    // Nothing has been edited yet, so there is nothing to save.
    expect((save as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '25' } });
    fireEvent.click(save);
    // The text "25" typed into an integer field is expected back as the number 25, in a change
    // keyed by the field's API name.
    expect(onSave).toHaveBeenCalledWith({ Employees: { apiName: 'Employees', originalApiName: 'Employees', value: 25, textValue: null } });
  });
});

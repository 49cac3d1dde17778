/*
 * Renders the form inside its dialog with the real English texts and checks what a user can reach:
 * focus, radio labels, and whether Save is enabled. Props stand in for the controller, so each
 * test sets the counts and flags directly and looks elements up by accessible name.
 */
import { describe, expect, it, vi } from 'vitest';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { render, screen } from '@testing-library/react';
import english from '../../shell/locales/en.json';
import { pluralSuffixLookup } from '../../shell/i18n/pluralSuffixLookup';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { LiveUpdateTableForm, type LiveUpdateTableFormProps } from './LiveUpdateTableForm';

// the counts choose between the singular and "_plural" texts as the application does
const i18n = createInstance();
// Both separators are off because the text keys contain dots and are looked up whole. With
// initAsync off the texts are ready before the first render.
void i18n.use(initReactI18next).use(pluralSuffixLookup).init({
  lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false,
});

/**
 * Overrides are spread last and so win over the defaults. The props are returned so that a test
 * can inspect the mocked callbacks.
 */
function show(more: Partial<LiveUpdateTableFormProps> = {}) {
  const props: LiveUpdateTableFormProps = {
    fields: [{ id: 1, apiName: 'Type', label: 'Type', type: 'string' }],
    accountId: 1, dataSourceId: 2, selectedCount: 0, allCount: 12_345, updateCountSelected: null, updateCountAll: null,
    editType: 'all', updateCounters: false, saving: false, processingPermissions: false, processingPermissionsError: null,
    recalculateAvailable: vi.fn(), closeProcessingPermissionsError: vi.fn(), onChangeEditRecordsType: vi.fn(), onSaveRequest: vi.fn(() => Promise.resolve()),
    ...more,
  };
  render(
    <I18nextProvider i18n={i18n}>
      <PureFormDialog open onClose={() => undefined}>
        <LiveUpdateTableForm {...props} />
      </PureFormDialog>
    </I18nextProvider>,
  );
  return props;
}

describe('the group edit form', () => {
  it('opens on "Add field", counting once, with "all" chosen and the selected records unavailable', () => {
    const props = show();
    expect(document.activeElement).toBe(screen.getByRole('combobox', { name: 'Add field' }));
    // Two effects reach the store on mount, its start and the updateCounters one; together they
    // must ask for a single count.
    expect(props.recalculateAvailable).toHaveBeenCalledTimes(1);
    // No server count is given, so the label falls back to allCount, 12345, formatted with a
    // comma.
    expect(screen.getByRole('radio', { name: 'All 12,345 records in table' })).toHaveProperty('checked', true);
    expect(screen.getByRole('radio', { name: '0 selected records only' })).toHaveProperty('disabled', true);
  });

  // Each row makes one condition of the Save rule true and leaves the others false, the default
  // edit type being "all".
  it.each([
    ['the count found no record for "all"', { updateCountAll: 0 }],
    ['a save runs', { saving: true }],
    ['"selected" has no selection', { editType: 'selected' as const, selectedCount: 0 }],
  ])('disables Save while %s', (_case, more) => {
    show(more);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', true);
  });

  it('shows the numbers the server can update in place of the table\'s', () => {
    // The server's 2 and 1000 replace the table's 3 and 12345 in the labels, while the selected
    // option is enabled by the table's count of 3.
    show({ selectedCount: 3, updateCountSelected: 2, updateCountAll: 1_000 });
    expect(screen.getByRole('radio', { name: '2 selected records only' })).toHaveProperty('disabled', false);
    expect(screen.getByRole('radio', { name: 'All 1,000 records in table' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false);
  });
});

/*
 * Checks the text that FieldItem and ActionButtonItem show for various fields, and that a click on
 * the label hands the field to onChange. The row helper builds the model through the factory,
 * renders it with the English texts, and returns the model, the callback spy and the rendered
 * text.
 */
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import english from '../../../shell/locales/en.json';
import { FormFieldModelFactory } from '../FormFieldModelFactory';
import type { FormFieldData } from '../formFieldTypes';
import { ActionButtonItem } from './ActionButtonItem';
import { FieldItem } from './FieldItem';

const i18n = createInstance();
// With both separators off, a dotted key is looked up as one whole name. initAsync false has the
// texts ready before the first render.
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false }, initAsync: false });

const block = { id: 1, type: 1, mappings: [] };

function row(data: FormFieldData, Item = FieldItem) {
  const field = FormFieldModelFactory.createField(data);
  const onChange = vi.fn();
  const { container } = render(
    <I18nextProvider i18n={i18n}>
      <Item field={field} onChange={onChange} onRemove={vi.fn()} />
    </I18nextProvider>,
  );
  return { field, onChange, text: container.textContent };
}

describe('a row of the designer', () => {
  // textContent joins the parts without gaps: type "Number", label "Count" and mark " *" read
  // "NumberCount *". The chip for handlers comes after the label.
  it.each<[string, FormFieldData, string]>([
    ['a field without a label', { fieldType: 'text', apiName: 'a' }, 'Text[No label]'],
    ['a required field, marked', { fieldType: 'decimal', apiName: 'n', label: 'Count', isRequired: true }, 'NumberCount *'],
    ['a field with actions', { fieldType: 'picklist', apiName: 'p', label: 'Kind', handlers: [block] }, 'PicklistKindOnChange'],
    ['a button with actions', { fieldType: 'button', apiName: 'b', label: 'Go', handlers: [block] }, 'ButtonGoOnClick'],
    ['a label and description with markup, as text', { fieldType: 'label', apiName: 'l', label: '<b>{{ record.Name }}</b>', description: '<i>x</i>' }, 'Label<b>{{ record.Name }}</b><i>x</i>'],
  ])('shows %s', (_, data, text) => {
    expect(row(data).text).toBe(text);
    // Searches the whole document, so a label or description rendered as real markup fails here.
    expect(document.querySelector('b, i')).toBeNull();
  });

  it('opens the settings from the label, and an action button shows no type', () => {
    const { field, onChange, text } = row({ fieldType: 'button', apiName: 'ok', label: 'OK', isActionButton: true }, ActionButtonItem);
    expect(text).toBe('OK');
    screen.getByRole('button', { name: 'OK' }).click();
    expect(onChange).toHaveBeenCalledWith(field);
  });
});

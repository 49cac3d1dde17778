// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../testing/testI18n';
import { TagOption } from './TagOption';
import { TaggedTextField } from './TaggedTextField';

/**
 * The first option has a keyword that its title lacks and the second has an accented title, so a
 * search can show that both are handled.
 */
const options = [new TagOption('name', 'Name', ['title'], 'Record'), new TagOption('city', 'Ciudad Éxito', [], 'Address')];

// Typing into the real field and the tag list's autocomplete, key by key, takes a loaded machine
// several seconds a test in a simulated page.
describe('TaggedTextField', { timeout: 20_000 }, () => {
  it('reports the tags when attached, and one update with value and tags per typed character', async () => {
    const onUpdate = vi.fn();
    renderWithI18n(<TaggedTextField label="Line" options={options} value='Hi [[{"value":"name"}]]' onUpdate={onUpdate} />);
    // Two effects run on mount, yet one report is expected: the first draws the value and records
    // it, and the second then finds nothing new to draw.
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onUpdate.mock.calls[0][0]).toEqual({ tags: [expect.objectContaining({ value: 'name', title: 'Name' })] });
    const field = screen.getByRole('textbox', { name: 'Line' });
    expect(field.textContent).toBe('Hi Name');
    // Forgets the report made on mount, so that the count below covers the typed character alone.
    onUpdate.mockClear();
    await userEvent.click(field);
    await userEvent.keyboard('!');
    expect(onUpdate).toHaveBeenCalledTimes(1);
    const update = onUpdate.mock.calls[0][0];
    expect(Object.keys(update).sort()).toEqual(['tags', 'value']);
    // The exclamation mark is taken out before comparing, so the test does not depend on where the
    // click put the caret. What remains shows that the short stored tag is written back in full,
    // with the data of its option.
    expect(update.value.replace('!', '')).toBe('Hi [[{"value":"name","title":"Name","keywords":["title"],"group":"Record","meta":{}}]]');
    expect(update.tags).toHaveLength(1);
  });

  it('a new options list gives an update with only the tags', () => {
    const onUpdate = vi.fn();
    const { rerender } = renderWithI18n(<TaggedTextField options={options} value="" onUpdate={onUpdate} />);
    // The copy holds the same options, but it is a new array, and the field compares the list by
    // identity.
    rerender(<TaggedTextField options={[...options]} value="" onUpdate={onUpdate} />);
    expect(onUpdate).toHaveBeenCalledTimes(2);
    expect(onUpdate.mock.calls[1][0]).toEqual({ tags: [] });
  });

  it('shows a tag of no option, and markup in a title, as plain text', () => {
    const risky = [new TagOption('x', '<img src=x onerror=alert(1)>')];
    const { container } = renderWithI18n(
      <TaggedTextField options={risky} value='[[{"value":"gone"}]] [[{"value":"x"}]]' onUpdate={() => {}} />,
    );
    // The unknown tag keeps its source text, while the known one shows its title letter by letter,
    // angle brackets included.
    expect(screen.getByRole('textbox').textContent).toBe('[[{"value":"gone"}]] <img src=x onerror=alert(1)>');
    expect(container.querySelector('img')).toBeNull();
  });

  it('the tag list searches title and keywords ignoring case and accents, and inserts the chosen tag', async () => {
    const onUpdate = vi.fn();
    renderWithI18n(<TaggedTextField options={options} value="" onUpdate={onUpdate} />);
    await userEvent.click(screen.getByRole('button', { name: 'Insert tag' }));
    const search = screen.getByRole('combobox', { name: 'Search tag' });
    expect(document.activeElement).toBe(search);
    await userEvent.type(search, 'exito');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Ciudad Éxito']);
    await userEvent.clear(search);
    // No title contains this word; it is found through the keyword "title" of the first option,
    // whatever the case.
    await userEvent.type(search, 'TITLE');
    await userEvent.click(screen.getByRole('option', { name: 'Name' }));
    expect(screen.queryByRole('combobox', { name: 'Search tag' })).toBeNull();
    // The field was never clicked, so there is no saved caret and the tag goes in at the end. The
    // value property stays empty in this test, yet the tag remains, because the field redraws when
    // that property changes and not after its own reports.
    expect(screen.getByRole('textbox').textContent).toBe('Name');
    // The focus moves in an effect after the panel closes, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('textbox')));
    expect(onUpdate).toHaveBeenLastCalledWith({ value: expect.stringContaining('"value":"name"'), tags: [expect.objectContaining({ value: 'name' })] });
  });

  it('Escape closes the tag list and gives the focus back to the tag button', async () => {
    renderWithI18n(<TaggedTextField options={options} value="" onUpdate={() => {}} />);
    const button = screen.getByRole('button', { name: 'Insert tag' });
    await userEvent.click(button);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('combobox', { name: 'Search tag' })).toBeNull());
    // Nothing was chosen, so the field does not claim the focus and it stays where the popover
    // returned it.
    expect(document.activeElement).toBe(button);
  });

  it('while loading the field and the tag button are disabled', () => {
    renderWithI18n(<TaggedTextField options={options} loading value="" onUpdate={() => {}} />);
    // The field is a div with a textbox role, which has no disabled property of its own; the
    // button has one and is checked through it.
    expect(screen.getByRole('textbox').getAttribute('aria-disabled')).toBe('true');
    expect((screen.getByRole('button', { name: 'Insert tag' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

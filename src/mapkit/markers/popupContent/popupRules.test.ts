/*
 * Checks the rules that decide what a marker popup may offer, how its template lines are read and
 * how its stored look is applied. The first two groups feed plain data to pure functions and
 * compare the results; the last one builds a small DOM tree shaped like the map popup and reads
 * the inline styles back. No map or rendered component is needed, so each case stands alone.
 */
import { describe, expect, it } from 'vitest';
import { TagOption } from '../../../ui/selection/TagOption';
import { buildLine } from '../templateLines/buildLine';
import { buildPopupTemplateTagOptions } from '../templateLines/buildPopupTemplateTagOptions';
import { applyPopupTemplateStyle } from './applyPopupTemplateStyle';
import { mapPopupButtonsAccess } from './MapPopupButtons';

describe('which popup actions an object offers', () => {
  // Null or a missing list means "not set" and passes the question on, first to the default list
  // and then to allowing everything. An empty list is a set list, so it refuses every action.
  it.each([
    ['neither list', {}, 'street_view', true],
    ['a null personal list falls back to the default', { mapButtons: null, mapButtonsDefault: ['street_view'] }, 'street_view', true],
    ['the default list without it', { mapButtons: null, mapButtonsDefault: ['to_route'] }, 'street_view', false],
    ['a personal list replaces the default', { mapButtons: ['to_route'], mapButtonsDefault: ['street_view'] }, 'street_view', false],
    ['an empty personal list allows nothing', { mapButtons: [], mapButtonsDefault: null }, 'to_route', false],
    ['an empty default list allows nothing', { mapButtonsDefault: [] }, 'open_in_crm', false],
  ] as const)('%s', (_name, entity, action, allowed) => {
    expect(mapPopupButtonsAccess(entity, action)).toBe(allowed);
  });
});

describe('reading a template line', () => {
  // The translator returns its key unchanged, so no language files are needed. Field 17 is the one
  // custom field the cases below can name.
  const options = buildPopupTemplateTagOptions({ fields: [{ id: 17, label: 'Phone' }] }, (key: string) => key);
  // Shortens each part to a string the table can compare: static text as it is, a column stop as
  // "tab100", any other tag as "<17>" or "<name>".
  const kinds = (content: string) => buildLine({ content }, options).map((part) => (part.kind === 'static' ? part.text : part.kind === 'tab' ? `tab${part.width}` : `<${part.value}>`));

  it.each([
    ['a field id in quotes names no field', '[[{"value":"17"}]]', []],
    ['a field by its number', 'Phone: [[{"value":17}]]', ['Phone: ', '<17>']],
    ['an editor tag with extra members', '[[{"value":"name","title":"Default: Name","group":"x","meta":{}}]]', ['<name>']],
    ['a broken tag vanishes, words stay', 'Total [[{abc}]] due', ['Total ', ' due']],
    ['brackets without a brace are text', '[[not a tag]] x', ['[[not a tag]] x']],
    ['a tag never spans a line break', '[[{"value":\r\n"name"}]]', ['[[{"value":\r\n"name"}]]']],
    ['column stops and trimmed content', '  [[{"value":"tab100"}]][[{"value":"name"}]][[{"value":"tab60"}]]  ', ['tab100', '<name>', 'tab60']],
    ['white space only', '   ', []],
  ])('%s', (_name, content, expected) => {
    expect(kinds(content)).toEqual(expected);
  });

  it('knows an icon only from the catalogue, and stops only where the options offer them', () => {
    const icons = [{ name: 'phone', label: 'Phone', categories: [], terms: [], aliases: {}, styles: ['solid'] }];
    // The third argument is the icon catalogue; the tag is recognised because "phone" is listed
    // there.
    expect(buildLine({ content: '[[{"value":"icon__phone"}]]' }, buildPopupTemplateTagOptions(null, (k: string) => k, icons))[0]).toMatchObject({ kind: 'tag', value: 'icon__phone' });
    // This option list holds only "name", so the tab40 tag is dropped and the text after it stays.
    expect(buildLine({ content: '[[{"value":"tab40"}]]x' }, [new TagOption('name', 'Name')])).toEqual([{ kind: 'static', text: 'x' }]);
  });
});

describe('the open popup takes its template look', () => {
  // Copies the nesting the styling code walks: the wrapper is the first child, and the coloured
  // tip is the first element inside the second child.
  const popup = () => {
    const outer = document.createElement('div');
    const wrapper = document.createElement('div');
    const tips = document.createElement('div');
    tips.append(document.createElement('div'));
    outer.append(wrapper, tips);
    return { outer, wrapper, tip: tips.firstElementChild as HTMLElement };
  };

  it('applies the values the editor offers', () => {
    const { outer, wrapper, tip } = popup();
    applyPopupTemplateStyle({ popupStyleBody: { backgroundColor: '#102030', borderRadius: '4px', boxShadow: '0 3px 5px rgb(0 0 0 / 40%)', minWidth: '400px', maxWidth: '1200px' }, popupStyleFont: { fontFamily: 'Arial,sans-serif', fontSize: 20, fontWeight: 700, color: '#ff0000' } }, outer);
    expect(wrapper.style.borderRadius).toBe('4px');
    expect(wrapper.style.minWidth).toBe('400px');
    expect(wrapper.style.maxWidth).toBe('1200px');
    expect(wrapper.style.fontSize).toBe('20px');
    expect(wrapper.style.fontWeight).toBe('700');
    // Compared with the wrapper rather than with "#102030", because a DOM may give a colour back
    // in rgb form.
    expect(tip.style.backgroundColor).toBe(wrapper.style.backgroundColor);
    // Without this check two empty colours would pass as equal.
    expect(wrapper.style.backgroundColor).not.toBe('');
  });

  it('takes the built-in look for values outside the lists, widths outside 300..1200 and no template', () => {
    const { outer, wrapper } = popup();
    // Every value here fails its own check: 450 lies between two allowed weights, "blue" is no
    // six-digit hex colour, and 100px and 5000px fall on either side of the width range.
    applyPopupTemplateStyle({ popupStyleBody: { backgroundColor: 'red;background:url(x)', borderRadius: '3px', boxShadow: 'none', minWidth: '100px', maxWidth: '5000px' }, popupStyleFont: { fontFamily: 'x" onload', fontSize: 99, fontWeight: 450, color: 'blue' } }, outer);
    const fresh = popup();
    applyPopupTemplateStyle(null, fresh.outer);
    // A popup styled without a template serves as the reference, so the built-in values need not
    // be repeated here.
    for (const property of ['backgroundColor', 'borderRadius', 'boxShadow', 'fontFamily', 'fontSize', 'fontWeight', 'color'] as const) {
      expect(wrapper.style[property], property).toBe(fresh.wrapper.style[property]);
    }
    expect(wrapper.style.minWidth).toBe('unset');
    expect(wrapper.style.maxWidth).toBe('unset');
    expect(fresh.wrapper.style.borderRadius).toBe('12px');
    expect(fresh.wrapper.style.fontSize).toBe('13px');
  });
});

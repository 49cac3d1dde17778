/*
 * Checks the way of a failed save from the raw failure to the list on screen. parseErrorMessage is
 * tested alone on several kinds of failure, ErrorMessage alone on hand-made details, and then both
 * together on a refusal that ApiService produces from a stubbed fetch. The lines helper turns the
 * rendered nested lists into indented text, so that the expected structure can be read at a
 * glance.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { ErrorMessage } from './ErrorMessage';
import { ApiService } from '../../core/api/ApiService';
import { detailsEntry, parseErrorMessage } from './parseErrorMessage';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

describe('parseErrorMessage', () => {
  // Failures without a readable message, such as null or 42, give a null message and an empty
  // details list instead of throwing.
  it.each([
    ['a text', 'Connection error', { message: 'Connection error', details: [] }],
    ['a server error record', { message: 'Refused', details: { name: 'Required' } }, { message: 'Refused', details: { name: 'Required' } }],
    ['a record without details', new Error('Broken'), { message: 'Broken', details: [] }],
    ['null', null, { message: null, details: [] }],
    ['a number', 42, { message: null, details: [] }],
  ])('reads %s', (_case, failure, parsed) => {
    expect(parseErrorMessage(failure)).toEqual(parsed);
  });
});

/** The visible lines of a list item, its nested lists' lines indented by two spaces per level. */
function lines(element: Element, depth = 0): string[] {
  const out: string[] = [];
  // Only direct children are taken; a plain 'li' selector would also match items of deeper lists
  // and report them twice.
  for (const item of element.querySelectorAll(':scope > li')) {
    // Only the item's own text nodes count, since textContent would include the nested lists. They
    // are joined because one line may be split over several nodes.
    const own = [...item.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join('');
    out.push('  '.repeat(depth) + own);
    for (const nested of item.querySelectorAll(':scope > ul')) out.push(...lines(nested, depth + 1));
  }
  return out;
}

describe('ErrorMessage', () => {
  it('shows nested objects, sections and fields to any depth, and a text entry as a plain line', () => {
    // Covers the different shapes: an item with message and details, one without a message, a
    // section holding a list, a section holding plain text, and a bare name.
    const details = [
      {
        name: 'Account',
        message: 'invalid',
        details: {
          entities: [{ name: 'Contact', details: { fields: [{ name: 'Email', message: 'duplicate' }], views: 'Map view <b>missing</b>' } }],
        },
      },
      { name: 'Lead' },
    ];
    const { container } = render(<ErrorMessage details={details} />);
    // Sections with a list get a translated heading ('Object', 'Fields'), while the text entry
    // keeps its raw key 'views'.
    expect(lines(container.querySelector('ul')!)).toEqual([
      'Account: invalid',
      '  Object',
      '    Contact',
      '      Fields',
      '        Email: duplicate',
      '      views: Map view <b>missing</b>',
      'Lead',
    ]);
    // values are text, never markup
    expect(container.querySelector('b')).toBeNull();
    // Five lists: the top one, Account's sections, the objects under it, Contact's sections and
    // its fields.
    expect(container.querySelectorAll('ul[style*="padding-left: 20px"]')).toHaveLength(5);
  });

  it.each([['a map of field messages', { name: 'Required' }], ['null', null], ['nothing', undefined]])('shows nothing for %s', (_case, details) => {
    const { container } = render(<ErrorMessage details={details} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('a refusal as the request base hands it over', () => {
  // Puts the real fetch back, so the stub doesn't leak into other tests.
  afterEach(() => vi.unstubAllGlobals());
  // Answers the request with status 400 and the given body, and returns the rejection as a value,
  // so a test can parse it without a try block.
  const refused = async (body: unknown) => {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(body), { status: 400, headers: { 'Content-Type': 'application/json' } }));
    return new ApiService().requestApi('/v1/anything', 'PUT', {}).catch((error: unknown) => error);
  };
  const item = { name: 'Contact', message: 'refused', details: { fields: [{ name: 'Email', message: 'duplicate' }] } };

  it("keeps the server's list of rejected parts for the nested list", async () => {
    const { message, details } = parseErrorMessage(await refused({ message: 'Rejected', details: [item] }));
    expect(message).toBe('Rejected');
    const { container } = render(<ErrorMessage details={details} />);
    expect(lines(container.querySelector('ul')!)).toEqual(['Contact: refused', '  Fields', '    Email: duplicate']);
  });

  it('reads the "entities" entry of field details, which come as a map', async () => {
    const { details } = parseErrorMessage(await refused({ message: 'Unable to save', details: { entities: [item] } }));
    // Details sent as an object arrive here as a Map, while those sent as a list stay a list.
    expect(details).toBeInstanceOf(Map);
    const { container } = render(<ErrorMessage details={detailsEntry(details, 'entities')} />);
    expect(lines(container.querySelector('ul')!)[0]).toBe('Contact: refused');
    // The same entry must also be found in a plain object.
    expect(detailsEntry({ entities: [item] }, 'entities')).toEqual([item]);
  });
});

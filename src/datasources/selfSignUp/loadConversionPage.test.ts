/*
 * Checks the life of the conversion frame in the document, from its protective attributes to its
 * removal.
 */
import { describe, expect, it } from 'vitest';
import { loadConversionPage } from './loadConversionPage';

describe('loadConversionPage', () => {
  it('loads the page in a hidden, sandboxed frame without a referrer and removes it once loaded', () => {
    loadConversionPage('https://maker.example/thanks');
    const frame = document.querySelector('iframe')!;
    expect([frame.getAttribute('sandbox'), frame.getAttribute('referrerpolicy'), frame.getAttribute('src')]).toEqual(['', 'no-referrer', 'https://maker.example/thanks']);
    // The event is sent by hand, so the removal does not depend on the network.
    frame.dispatchEvent(new Event('load'));
    expect(document.querySelector('iframe')).toBeNull();
  });
});

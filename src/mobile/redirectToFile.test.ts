import { describe, expect, it } from 'vitest';
import type { FileRecord } from '../core/files/FileRecord';
import { redirectToFile } from './redirectToFile';

async function redirect(answer: () => Promise<Partial<FileRecord>>) {
  const seen: string[] = [];
  await redirectToFile(7, 'f1', {
    get: answer as () => Promise<FileRecord>,
    // Recording the address keeps the test page in place. The query string has to arrive
    // unchanged, as the first case shows with its "?sig=1".
    replaceLocation: (url) => seen.push(`replace ${url}`),
    showError: (message) => seen.push(`error ${message}`),
    t: (key) => key,
  });
  return seen;
}

describe('the file page in a browser', () => {
  it.each<[string, () => Promise<Partial<FileRecord>>, string[]]>([
    ['replaces the page with a web address', async () => ({ name: 'a.pdf', type: 'document', url: 'https://files.example.com/a.pdf?sig=1' }), ['replace https://files.example.com/a.pdf?sig=1']],
    ['opens no script address', async () => ({ name: 'x', type: 'document', url: 'javascript:alert(1)' }), ['error file_viewer.not_web_address']],
    ['opens no data address', async () => ({ name: 'x', type: 'image', url: 'data:text/html,<script>alert(1)</script>' }), ['error file_viewer.not_web_address']],
    ['leaves the page empty for an answer without address', async () => ({ name: 'x', type: 'document' }), []],
    ["shows the server's message", () => Promise.reject({ code: 404, message: 'Unknown file' }), ['error Unknown file']],
  ])('%s', async (_case, answer, expected) => {
    // Comparing the whole list also proves that nothing else happened, such as a replacement after
    // an error.
    expect(await redirect(answer)).toEqual(expected);
  });
});

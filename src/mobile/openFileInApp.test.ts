/*
 * Runs openFileInApp with every source replaced and records what it does as a list of texts, so
 * one comparison covers both what happened and in which order. Images must reach the viewer, other
 * files must go outside the app, and a refused address or a failed load must end in an error
 * message only.
 */
import { describe, expect, it } from 'vitest';
import type { FileRecord } from '../core/files/FileRecord';
import { FakeImageViewer } from '../platform/nativeApp/FakeImageViewer';
import { openFileInApp } from './openFileInApp';

/**
 * The answer is a function rather than a promise, so a rejecting case creates its rejection only
 * when openFileInApp asks for the file, inside its try block.
 */
async function open(answer: () => Promise<Partial<FileRecord>>) {
  const imageViewer = new FakeImageViewer();
  const seen: string[] = [];
  await openFileInApp('f1', () => seen.push('closed'), {
    get: answer as () => Promise<FileRecord>,
    shell: { imageViewer },
    // The comma expression records the address and then returns true; a false here would count as
    // a refusal and add an error entry.
    openOutside: (url) => (seen.push(`outside ${url}`), true),
    showError: (message) => seen.push(`error ${message}`),
    t: (key) => key,
  });
  return { imageViewer, seen };
}

describe('an attached file in the phone app', () => {
  it('shows an image in the full-screen viewer with its name, and closing it closes the page', async () => {
    const { imageViewer, seen } = await open(async () => ({ name: 'Front <b>door</b>.jpg', type: 'image', url: 'https://files.example.com/door.jpg' }));
    // The list is still empty at this point: showing the image must not call the close callback,
    // only the viewer's closing may. The caption keeps its angle brackets as plain characters.
    expect([imageViewer.shown, seen]).toEqual([[{ url: 'https://files.example.com/door.jpg', caption: 'Front <b>door</b>.jpg' }], []]);
    imageViewer.close();
    expect(seen).toEqual(['closed']);
  });

  it.each<[string, () => Promise<Partial<FileRecord>>, string[]]>([
    ['opens a document outside the app', async () => ({ name: 'a.pdf', type: 'document', url: 'https://files.example.com/a.pdf' }), ['outside https://files.example.com/a.pdf']],
    ['opens a video outside the app', async () => ({ name: 'v.mp4', type: 'video', url: 'http://files.example.com/v.mp4' }), ['outside http://files.example.com/v.mp4']],
    ['opens no script address, of an image neither', async () => ({ name: 'x', type: 'image', url: 'javascript:alert(1)' }), ['error file_viewer.not_web_address']],
    ['opens no script address of a document', async () => ({ name: 'x', type: 'document', url: 'javascript:alert(1)' }), ['error file_viewer.not_web_address']],
    ["shows the server's message", () => Promise.reject({ code: 404, message: 'Unknown file' }), ['error Unknown file']],
  ])('%s', async (_case, answer, expected) => {
    // The viewer must stay empty in each of these cases, also for the image whose address is
    // refused.
    const { imageViewer, seen } = await open(answer);
    expect([imageViewer.shown, seen]).toEqual([[], expected]);
  });
});

/*
 * Checks the rules that decide how a picture is scaled, how many files fit in a list, which fields
 * leave a stored record and what the chooser accepts. The rules are plain functions, so they are
 * called directly, without drawing a component.
 */
import { describe, expect, it } from 'vitest';
import { addFiles, cleanFileList } from './addFiles';
import { fileAcceptList } from './fileAcceptList';
import { targetSize } from './ImageCompressor';
import type { FileRecord } from '../../core/files/FileRecord';

/**
 * Has no id, so cleanFileList takes it for a new file and leaves its blob alone.
 */
const file = (name: string): FileRecord => ({ name, type: 'image', size: 1, contentType: 'image/png', blob: new Blob(['x']) });

describe('picture sizes', () => {
  // In the fourth row the scale is 250 / 4000 = 0.0625, and 3000 × 0.0625 = 187.5 rounds to 188.
  it.each([
    [4000, 3000, { width: 1000, height: 1000 }, { width: 1000, height: 750 }],
    [3000, 4000, { width: 1000, height: 1000 }, { width: 750, height: 1000 }],
    // never enlarged: a small picture keeps its size
    [500, 400, { width: 1000, height: 1000 }, { width: 500, height: 400 }],
    [4000, 3000, { width: 250, height: 250 }, { width: 250, height: 188 }],
    [4000, 3000, { width: 800 }, { width: 800, height: 600 }],
    [4000, 3000, {}, { width: 4000, height: 3000 }],
  ])('%i×%i into %j is %j', (width, height, box, expected) => {
    expect(targetSize(width, height, box)).toEqual(expected);
  });
});

describe('adding files', () => {
  it('adds what fits under the most files allowed and says how many did not', () => {
    // Two files under a limit of 3 leave room for one of the four.
    expect(addFiles([file('a'), file('b')], [file('1'), file('2'), file('3'), file('4')], 3)).toMatchObject({ appended: 1 });
    expect(addFiles([file('a')], [file('1'), file('2')]).files).toHaveLength(3);
  });

  it('drops local contents from stored records only', () => {
    const stored = { ...file('s'), id: 'f1', thumbnailBlob: new Blob(['t']) };
    const [clean, fresh, id] = cleanFileList([stored, file('n'), 'f2']) as FileRecord[];
    expect(clean).not.toHaveProperty('blob');
    expect(clean).not.toHaveProperty('thumbnailBlob');
    expect(fresh.blob).toBeDefined();
    expect(id).toBe('f2');
  });

  // The camera flag is checked before the kinds, and a document among the kinds outweighs the
  // others.
  it.each([
    [[], false, ''],
    [['image'], true, 'image/*,.heic,.heif'],
    [['image', 'document'], false, ''],
    [['image', 'video'], false, 'image/*,.heic,.heif,video/*'],
  ])('kinds %j (camera %s) accept "%s"', (kinds, camera, accept) => {
    expect(fileAcceptList(kinds, camera)).toBe(accept);
  });
});

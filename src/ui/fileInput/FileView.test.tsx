/*
 * Checks how a file tile behaves when the server refuses or stays silent. Each test renders one
 * FileView with mocked callbacks, spies on the shared fileService, and acts through the buttons
 * and texts a user sees. The assertions then look at which callbacks and service calls took place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fileService } from '../../core/files/FileService';
import type { FileRecord } from '../../core/files/FileRecord';
import { renderWithI18n } from '../testing/testI18n';
import { FileView, type FileViewProps } from './FileView';

/**
 * It has a url, so the tile treats it as stored and starts no upload.
 */
const stored: FileRecord = { id: 'f1', name: 'report.final.pdf', type: 'document', size: 10, contentType: 'application/pdf', url: 'https://files/f1' };

function renderTile(file: FileRecord, more: Partial<FileViewProps> = {}) {
  // more is spread last, so a test can override any of these defaults; instantDelete is on so that
  // delete reaches the server.
  const props: FileViewProps = {
    accountId: 1, file, index: 0, imageIndex: -1, size: 'medium', instantDelete: true,
    onUploadStart: vi.fn(), onUploadComplete: vi.fn(), onUploadError: vi.fn(), onUpdateComplete: vi.fn(), onDelete: vi.fn(), onClick: vi.fn(),
    onDownload: vi.fn(async () => undefined), ...more,
  };
  renderWithI18n(<FileView {...props} />);
  return props;
}

// The spies sit on one fileService object shared by the tests and would otherwise leak into the
// next.
afterEach(() => vi.restoreAllMocks());

describe('FileView', () => {
  it('marks a tile whose server deletion failed, and its retry deletes again', async () => {
    // The first call fails and the second succeeds: the delete click uses up the first, the retry
    // click the second.
    const remove = vi.spyOn(fileService, 'delete').mockRejectedValueOnce({ code: 500, message: 'Nope' }).mockResolvedValueOnce({});
    const props = renderTile(stored);
    await userEvent.click(screen.getByRole('button', { name: 'delete' }));
    await userEvent.click(await screen.findByRole('button', { name: 'retry' }));
    await waitFor(() => expect(props.onDelete).toHaveBeenCalledWith(stored));
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('clears the busy mark when a rename fails and keeps the old name', async () => {
    vi.spyOn(fileService, 'update').mockRejectedValue({ code: 500, message: 'Rename refused' });
    const props = renderTile(stored);
    await userEvent.click(screen.getByText('report.final.pdf'));
    const input = screen.getByRole('textbox', { name: 'File name' });
    // The dialog offers the base name alone, so the typed "summary" must come back as
    // "summary.pdf" below.
    expect((input as HTMLInputElement).value).toBe('report.final');
    await userEvent.clear(input);
    await userEvent.type(input, 'summary{Enter}');
    await waitFor(() => expect(screen.getByTestId('file-tile').getAttribute('aria-busy')).toBeNull());
    expect(fileService.update).toHaveBeenCalledWith(1, expect.objectContaining({ name: 'summary.pdf' }));
    expect(props.onUpdateComplete).not.toHaveBeenCalled();
  });

  it('ignores delete while a new file is still on its way without a percentage', async () => {
    // A promise that never settles keeps the tile busy with no percentage, the state in which
    // delete is ignored.
    vi.spyOn(fileService, 'upload').mockReturnValue(new Promise(() => undefined));
    const abort = vi.spyOn(fileService, 'uploadAbort');
    const fresh = fileService.createFile(new Blob(['text'], { type: 'text/plain' }), 'note.txt');
    const props = renderTile(fresh);
    // Preparation comes before the upload, so the click has to wait until upload was really
    // called.
    await waitFor(() => expect(fileService.upload).toHaveBeenCalled());
    await userEvent.click(screen.getByRole('button', { name: 'delete' }));
    expect(abort).not.toHaveBeenCalled();
    expect(props.onDelete).not.toHaveBeenCalled();
    expect(props.onUploadStart).toHaveBeenCalledTimes(1);
  });
});

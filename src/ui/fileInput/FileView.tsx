/*
 * Draws one file as a tile and runs the file's server work. A new record is prepared and uploaded
 * when its tile appears; the result, or the failure, goes to the parent, which owns the list and
 * hands back the record to show. Three pieces of state steer the rest: busy blocks clicks, percent
 * tells a measurable transfer from an unmeasured one, and failed brings up the retry button.
 * deletionFailed records which action a retry has to repeat. Callbacks are read through the latest
 * ref, because they are often called after a wait.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import ReplayIcon from '@mui/icons-material/Replay';
import { useTranslation } from 'react-i18next';
import type { FileRecord, TransferProgress } from '../../core/files/FileRecord';
import { fileService } from '../../core/files/FileService';
import { FileType } from '../../core/files/FileType';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { CircularLabeledProgress } from './CircularLabeledProgress';
import { fileIcon } from './fileFace';
import { FileCollectionButton } from './FileCollectionButton';
import { FileNameModal } from './FileNameModal';
import { prepareUpload } from './prepareUpload';

export interface FileViewProps {
  accountId: number | string;
  file: FileRecord;
  index: number;
  imageIndex: number;
  size: 'small' | 'medium';
  readonly?: boolean;
  instantDelete?: boolean;
  disableDownload?: boolean;
  onUploadStart(file: FileRecord, index: number): void;
  onUploadComplete(file: FileRecord, original: FileRecord): void;
  onUploadError(file: FileRecord, original: FileRecord): void;
  onUpdateComplete(file: FileRecord, original: FileRecord): void;
  onDelete(file: FileRecord): void;
  onClick(imageIndex: number): void;
  onDownload(file: FileRecord, progress: (progress: TransferProgress) => void): Promise<void>;
}

/** Tiles start their upload once, however often they mount. */
const started = new WeakSet<FileRecord>();

/**
 * Local content without a server address: this is what makes a tile upload.
 */
const isNew = (file: FileRecord) => !!file.blob && !file.url;
/**
 * 512 of 2048 bytes gives 25; a missing or zero total gives null, which shows the spinner instead
 * of a ring.
 */
const percentOf = (progress?: TransferProgress) => (progress && progress.total ? Math.round((progress.loaded / progress.total) * 100) : null);
const messageOf = (error: unknown) => (typeof error === 'string' ? error : ((error as { message?: string } | null)?.message ?? String(error)));

/** One file of a collection: its face, its upload with progress and retry, rename, delete and download. */
export function FileView(props: FileViewProps) {
  const { accountId, file, imageIndex, size, readonly, instantDelete, disableDownload } = props;
  const { t } = useTranslation();
  // An upload can outlast many renders; going through this ref calls the parent's present
  // callbacks, not those of the render that started it.
  const latest = useRef(props);
  latest.current = props;
  const [thumbnail, setThumbnail] = useState<string | null>(null);
  // Starts true for a new file, so the tile is already blocked on its first render, before the
  // effect begins the upload.
  const [busy, setBusy] = useState(isNew(file));
  const [percent, setPercent] = useState<number | null>(null);
  const [downloading, setDownloading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [deletionFailed, setDeletionFailed] = useState(false);
  const [renaming, setRenaming] = useState(false);
  // The outcome of prepareUpload, kept so that a retry skips the preparation and an abort names
  // the record that was really sent.
  const prepared = useRef<FileRecord | null>(null);

  useEffect(() => {
    if (!file.thumbnailBlob) return;
    const address = URL.createObjectURL(file.thumbnailBlob);
    setThumbnail(address);
    // An object URL holds its blob in memory until it is revoked.
    return () => URL.revokeObjectURL(address);
  }, [file]);

  const send = async (copy: FileRecord) => {
    try {
      const stored = await fileService.upload(accountId, copy, (progress) => setPercent(percentOf(progress)));
      setBusy(false);
      setPercent(null);
      // file is the record this upload began with; the parent looks it up by identity, so it must
      // not be a copy.
      latest.current.onUploadComplete(stored, file);
    } catch (error) {
      fail(error);
    }
  };
  const fail = (error: unknown) => {
    snackbarSender.sendErrorMessage(messageOf(error));
    setBusy(false);
    setPercent(null);
    setFailed(true);
    // The same record goes in as both arguments: its identity stays, so the upload effect does not
    // run again by itself.
    latest.current.onUploadError(file, file);
  };

  useEffect(() => {
    // The effect can run again for the same record after a remount; the set keeps that from
    // uploading the file twice.
    if (!isNew(file) || started.has(file)) return;
    started.add(file);
    latest.current.onUploadStart(file, latest.current.index);
    void (async () => {
      let copy: FileRecord;
      try {
        copy = await prepareUpload(file, (picture) => setThumbnail(URL.createObjectURL(picture)));
        prepared.current = copy;
      } catch (error) {
        // prepared is still null here, so a retry sends the record as it was chosen.
        return fail(error);
      }
      await send(copy);
    })();
    // a tile uploads the record it appeared with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [file]);

  const remove = async () => {
    // Busy without a percentage means preparing, renaming, deleting or an upload with no progress
    // yet; the click is ignored. At 0 percent the value is no longer null and the click goes
    // through.
    if (busy && percent === null && !downloading) return;
    // During a download the same button stops the transfer and leaves the file in place.
    if (downloading) return fileService.downloadAbort();
    // A failed upload has nothing to delete on the server, so it is aborted and dropped from the
    // list.
    if (failed && !deletionFailed) {
      await fileService.uploadAbort(prepared.current ?? file);
      return latest.current.onDelete(file);
    }
    // Covers an upload with known progress, a record without an id, and collections that do not
    // delete at once: no server deletion is made.
    if (busy || !instantDelete || !file.id) {
      await fileService.uploadAbort(prepared.current ?? file);
      return latest.current.onDelete(file);
    }
    setBusy(true);
    try {
      await fileService.delete(accountId, file);
      setBusy(false);
      latest.current.onDelete(file);
    } catch (error) {
      snackbarSender.sendErrorMessage(messageOf(error));
      setBusy(false);
      setFailed(true);
      // Set together with failed, so that the retry button deletes again instead of uploading.
      setDeletionFailed(true);
    }
  };

  const retry = () => {
    setFailed(false);
    if (deletionFailed) {
      setDeletionFailed(false);
      // remove still sees this render's values, failed and deletionFailed both true, so it passes
      // the failed-upload branch and reaches the server deletion again.
      return void remove();
    }
    // The upload gets a fresh copy, but the spread keeps any uploadKey, by which the parent tracks
    // it.
    const copy = { ...(prepared.current ?? file) };
    latest.current.onUploadStart(copy, latest.current.index);
    setBusy(true);
    void send(copy);
  };

  const rename = async (name: string) => {
    setBusy(true);
    try {
      const updated = await fileService.update(accountId, { ...file, name });
      // Closed on success alone; after an error the dialog stays open with the typed name.
      setRenaming(false);
      // The server's fields win over the old ones, and those it leaves out are kept.
      latest.current.onUpdateComplete({ ...file, ...updated }, file);
    } catch (error) {
      snackbarSender.sendErrorMessage(messageOf(error));
    } finally {
      setBusy(false);
    }
  };

  const click = () => {
    // disableDownload is also set while another tile downloads, so one transfer runs at a time.
    if (failed || busy || disableDownload) return;
    // Pictures open in the viewer; other files with a url are downloaded.
    if (file.type === FileType.Image && file.url) return latest.current.onClick(imageIndex);
    if (!file.url) return;
    setDownloading(true);
    setBusy(true);
    latest.current
      .onDownload(file, (progress) => setPercent(percentOf(progress)))
      .catch((error: unknown) => snackbarSender.sendErrorMessage(messageOf(error)))
      .finally(() => {
        setDownloading(false);
        setBusy(false);
        setPercent(null);
      });
  };

  const inactive = failed || busy || !!disableDownload;
  const small = size === 'small';
  // The local preview comes first, so a picture shows before it has any server address.
  const picture = thumbnail ?? file.thumbnailUrl ?? file.url ?? null;
  const Icon = fileIcon(file);
  const face =
    file.type === FileType.Image ? (
      picture ? <Box component="img" src={picture} alt={file.name} sx={{ width: '100%', height: small ? 60 : 120, objectFit: 'cover' }} /> : <Box sx={{ height: small ? 60 : 120 }} />
    ) : (
      <Icon sx={{ fontSize: small ? '3em' : '7em' }} />
    );
  const mark = busy ? percent !== null ? <CircularLabeledProgress value={percent} size={36} /> : <CircularProgress size={24} aria-label={t('file_input.loading')} /> : null;
  return (
    <Box sx={{ position: 'relative', width: small ? 85 : 160, m: small ? 0 : 0.5 }} data-testid="file-tile" aria-busy={busy || undefined}>
      <FileCollectionButton small={small} onClick={click} sx={{ opacity: inactive ? 0.5 : 1 }}>
        {face}
        {mark && <Box sx={{ position: 'absolute', top: '35%', left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>{mark}</Box>}
      </FileCollectionButton>
      {failed && (
        <IconButton
          size="small"
          aria-label={t('file_input.retry')}
          onClick={(event) => (event.stopPropagation(), retry())}
          sx={{ position: 'absolute', top: 0, left: 0, bgcolor: 'background.paper', boxShadow: 1 }}
        >
          <ReplayIcon fontSize="small" color="error" />
        </IconButton>
      )}
      {(!readonly || downloading) && (
        <IconButton size="small" aria-label={t('file_input.delete')} onClick={(event) => (event.stopPropagation(), void remove())} sx={{ position: 'absolute', top: 0, right: 0 }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
      <Tooltip title={file.name}>
        <Typography
          variant="caption"
          component="div"
          noWrap
          color={failed ? 'error' : 'textPrimary'}
          sx={{ cursor: 'pointer', textAlign: 'center' }}
          onClick={() => (readonly || failed || busy ? click() : setRenaming(true))}
        >
          {file.name}
        </Typography>
      </Tooltip>
      <FileNameModal open={renaming} value={file.name} onSave={(name) => void rename(name)} onCancel={() => setRenaming(false)} />
    </Box>
  );
}

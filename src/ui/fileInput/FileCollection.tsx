/*
 * Shows a list of files as tiles with buttons to add more, while the list itself belongs to the
 * caller. Chosen and drawn files enter through add; each FileView tile then runs its own upload
 * and reports back through callbacks that swap or remove its record by identity. Changes are built
 * on the current ref and pass through report, which tells the caller. Uploads under way are
 * tracked in a set, so that the caller hears when the last one has ended. Opening a picture shows
 * the viewer, which shares the download path with the tiles.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import FormHelperText from '@mui/material/FormHelperText';
import Typography from '@mui/material/Typography';
import DrawIcon from '@mui/icons-material/Draw';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { useTranslation } from 'react-i18next';
import { isFileRecord, type FileRecord, type TransferProgress } from '../../core/files/FileRecord';
import { fileService } from '../../core/files/FileService';
import { FileSource, FileType } from '../../core/files/FileType';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { nativeApp } from '../../platform/nativeApp/NativeApp';
import { addFiles, cleanFileList } from './addFiles';
import { DrawingModal } from './DrawingModal';
import { FileCollectionButton } from './FileCollectionButton';
import { FileInputButton } from './FileInputButton';
import { FileView } from './FileView';

/**
 * The viewer's code is loaded when a picture is first opened; until it arrives the Suspense
 * fallback shows nothing.
 */
const PictureViewer = lazy(() => import('./PictureViewer'));

export interface FileCollectionProps {
  /**
   * Entries that are not file records get no tile, yet they count towards maxCount.
   */
  files: unknown[];
  accountId?: number | string;
  onChange?: (files: unknown[]) => void;
  /**
   * Gets true at each upload start and false when no upload is left running.
   */
  onUploadProgress?: (uploading: boolean) => void;
  /**
   * Null, undefined and 0 all mean no limit.
   */
  maxCount?: number | null;
  fileMeta?: { width?: number | null; height?: number | null } | null;
  allowedTypes?: string[];
  allowedMethods?: string[];
  fileFieldLabel?: string;
  size?: 'small' | 'medium';
  readonly?: boolean;
  /**
   * Passed to the tiles: when set, deleting a stored file also deletes it on the server; otherwise
   * the record just leaves the list.
   */
  instantDelete?: boolean;
  loading?: boolean;
  error?: boolean;
  helperText?: string | null;
}

/**
 * Accepts what a rejected promise may carry: a plain string, an object with a message, or anything
 * else turned into text.
 */
const messageOf = (error: unknown) => (typeof error === 'string' ? error : ((error as { message?: string } | null)?.message ?? String(error)));

/** Edits a list of files: tiles that upload, retry, rename, delete, view and download; the caller holds the list. */
export function FileCollection({
  files, accountId = '', onChange, onUploadProgress, maxCount, fileMeta, allowedTypes = [], allowedMethods = [], fileFieldLabel,
  size = 'medium', readonly = false, instantDelete = false, loading = false, error = false, helperText,
}: FileCollectionProps) {
  const { t } = useTranslation();
  // The newest list, for callbacks that run after a wait. Each render resets it to the caller's
  // list, so a change the caller does not take over is dropped.
  const current = useRef(files);
  current.current = files;
  // Holds keys rather than records, because a retry announces itself with a copy of the record,
  // which would not match by identity.
  const uploading = useRef(new Set<string>());
  const [warning, setWarning] = useState<string | null>(null);
  const [drawing, setDrawing] = useState(false);
  const [downloading, setDownloading] = useState(false);
  // An index into pictures, not into files; null while the viewer is closed. It is clamped when
  // used: with 2 at hand and the list shrunk to two pictures, the viewer gets 1.
  const [viewer, setViewer] = useState<number | null>(null);

  const report = (next: unknown[], clean = true) => {
    const list = clean ? cleanFileList(next) : next;
    // Set before the caller is told, so a second change arriving before the next render builds on
    // the first instead of undoing it.
    current.current = list;
    onChange?.(list);
  };
  const replace = (original: FileRecord, replacement: FileRecord) => {
    const index = current.current.indexOf(original);
    // The record may have been deleted while its upload ran; it is then not found, and the late
    // result does not bring it back.
    if (index < 0) return;
    report(current.current.map((entry, i) => (i === index ? replacement : entry)));
  };
  const ended = (file: FileRecord) => {
    uploading.current.delete(file.uploadKey ?? file.name);
    // With two uploads running, the first to end leaves one key in the set and stays silent; the
    // second empties it and reports false.
    if (uploading.current.size === 0) onUploadProgress?.(false);
  };
  const add = (added: FileRecord[]) => {
    const { files: next, appended } = addFiles(current.current, added, maxCount);
    // If two files are chosen and addFiles appends one, the warning shows 1 of 2; an addition that
    // fits completely clears an earlier warning.
    setWarning(appended < added.length ? t('file_input.warning.partial_upload', { uploaded: appended, selected: added.length, max: maxCount }) : null);
    report(next, false);
  };
  const download = (file: FileRecord, progress?: (progress: TransferProgress) => void) => {
    // One flag for the whole collection: while it is set, the tiles refuse to open or download.
    // finally passes a rejection on, so callers have to catch it.
    setDownloading(true);
    return fileService.download(accountId, file, progress).finally(() => setDownloading(false));
  };

  // The listener below is registered once and would keep the first render's showDraw; the ref lets
  // it read the present one.
  const showDrawRef = useRef(false);
  useEffect(() => {
    // in the phone app, turning the device sideways opens the drawing
    if (!nativeApp.available) return;
    const turned = () => window.innerWidth > window.innerHeight && showDrawRef.current && setDrawing(true);
    window.addEventListener('orientationchange', turned);
    return () => window.removeEventListener('orientationchange', turned);
  }, []);

  const records = files.filter(isFileRecord);
  // Tiles and viewer both index into this list, so a picture without a url has imageIndex -1 and
  // cannot be viewed.
  const pictures = records.filter((file) => file.type === FileType.Image && !!file.url);
  const canAdd = !readonly && (!maxCount || files.length < maxCount);
  const noWays = allowedTypes.length === 0 && allowedMethods.length === 0;
  // With both lists empty the upload button alone shows. If allowedMethods holds just
  // FileSource.Draw, noWays is false and the draw button alone shows.
  const showUpload = canAdd && (noWays || allowedTypes.includes(FileType.Document) || allowedMethods.includes(FileSource.Camera));
  const showDraw = canAdd && allowedMethods.includes(FileSource.Draw);
  showDrawRef.current = showDraw;
  const small = size === 'small';
  const iconColor = error ? 'error' : 'inherit';
  return (
    <Box>
      <Box sx={{ position: 'relative', display: 'flex', flexWrap: 'wrap', gap: small ? 0 : 1, opacity: loading ? 0.5 : 1 }}>
        {files.map((entry, index) =>
          isFileRecord(entry) ? (
            <FileView
              key={entry.uploadKey ?? entry.id ?? index}
              accountId={accountId}
              file={entry}
              index={index}
              imageIndex={pictures.indexOf(entry)}
              size={size}
              readonly={readonly}
              instantDelete={instantDelete}
              disableDownload={downloading}
              onUploadStart={(file) => {
                uploading.current.add(file.uploadKey ?? file.name);
                onUploadProgress?.(true);
              }}
              onUploadComplete={(stored, original) => {
                ended(original);
                // The upload key is carried over because it is the tile's React key; without it
                // the tile could remount when the stored record takes its place.
                replace(original, { ...stored, uploadKey: original.uploadKey });
              }}
              onUploadError={(file, original) => {
                ended(original);
                replace(original, file);
              }}
              onUpdateComplete={(updated, original) => replace(original, updated)}
              onDelete={(file) => report(current.current.filter((item) => item !== file))}
              onClick={(imageIndex) => setViewer(imageIndex)}
              onDownload={download}
            />
          ) : null,
        )}
        {showUpload && (
          <FileInputButton onFileChange={add} fileMeta={fileMeta} allowedTypes={allowedTypes} multiple={!!maxCount && maxCount > 1} sx={{ width: small ? 85 : 160 }}>
            <FileCollectionButton small={small} aria-label={t('file_input.upload')} color={error ? 'error' : 'primary'}>
              <UploadFileIcon color={iconColor} sx={{ fontSize: small ? '3em' : '7em' }} />
            </FileCollectionButton>
          </FileInputButton>
        )}
        {showDraw && (
          <Box sx={{ width: small ? 85 : 160 }}>
            <FileCollectionButton small={small} aria-label={t('file_input.draw')} color={error ? 'error' : 'primary'} onClick={() => setDrawing(true)}>
              <DrawIcon color={iconColor} sx={{ fontSize: small ? '3em' : '7em' }} />
            </FileCollectionButton>
          </Box>
        )}
        {loading && <CircularProgress size={30} sx={{ position: 'absolute', top: '50%', left: '50%' }} />}
      </Box>
      {warning && (
        <Typography variant="body2" color="warning.main" role="status">
          {warning}
        </Typography>
      )}
      {helperText && <FormHelperText error>{helperText}</FormHelperText>}
      <DrawingModal
        open={drawing}
        label={fileFieldLabel}
        onCancel={() => setDrawing(false)}
        onSave={(picture, name) => {
          // A drawing takes the same way as a chosen file, so the limit and its warning apply to
          // it too.
          add([fileService.createFile(picture, name)]);
          setDrawing(false);
        }}
      />
      {viewer !== null && pictures.length > 0 && (
        <Suspense fallback={null}>
          <PictureViewer
            pictures={pictures}
            index={Math.min(viewer, pictures.length - 1)}
            downloading={downloading}
            onIndex={setViewer}
            onClose={() => setViewer(null)}
            onDownload={(file) => void download(file).catch((failure: unknown) => snackbarSender.sendErrorMessage(messageOf(failure)))}
          />
        </Suspense>
      )}
    </Box>
  );
}

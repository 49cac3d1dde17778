/*
 * Shows a set of pictures in a full-screen lightbox, with the file name as caption and a download
 * button in the toolbar. When the lightbox moves to another slide, its view event updates the
 * local position and reports it to the parent. The download button uses that local position to
 * choose the record it hands to onDownload.
 */
import { useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import DownloadIcon from '@mui/icons-material/Download';
import Lightbox from 'yet-another-react-lightbox';
import Captions from 'yet-another-react-lightbox/plugins/captions';
import 'yet-another-react-lightbox/styles.css';
import 'yet-another-react-lightbox/plugins/captions.css';
import { useTranslation } from 'react-i18next';
import type { FileRecord } from '../../core/files/FileRecord';

export interface PictureViewerProps {
  /**
   * The url of each record becomes the source of its slide, so it has to be set beforehand.
   */
  pictures: FileRecord[];
  index: number;
  downloading: boolean;
  onIndex(index: number): void;
  onClose(): void;
  onDownload(file: FileRecord): void;
}

/** The stored pictures of a collection on the whole screen, each with its name. */
export default function PictureViewer({ pictures, index, downloading, onIndex, onClose, onDownload }: PictureViewerProps) {
  const { t } = useTranslation();
  // The prop only seeds this state; afterwards the view event moves it.
  const [shown, setShown] = useState(index);
  return (
    <Lightbox
      open
      index={index}
      close={onClose}
      plugins={[Captions]}
      slides={pictures.map((file) => ({ src: file.url!, alt: file.name, title: file.name }))}
      on={{ view: ({ index: next }) => (setShown(next), onIndex(next)) }}
      toolbar={{
        buttons: [
          <IconButton key="download" aria-label={t('file_input.download')} disabled={downloading} sx={{ color: 'white' }} onClick={() => onDownload(pictures[shown])}>
            {downloading ? <CircularProgress size={20} sx={{ color: 'white' }} /> : <DownloadIcon />}
          </IconButton>,
          'close',
        ],
      }}
    />
  );
}

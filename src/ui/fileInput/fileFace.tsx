/*
 * Picks the icon for a file in two steps: the record's type settles video and audio, and the
 * extension of its name settles the rest through a lookup table.
 */
import AudioFileIcon from '@mui/icons-material/AudioFile';
import DescriptionIcon from '@mui/icons-material/Description';
import GridOnIcon from '@mui/icons-material/GridOn';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import TableChartIcon from '@mui/icons-material/TableChart';
import VideoFileIcon from '@mui/icons-material/VideoFile';
import type { SvgIconComponent } from '@mui/icons-material';
import { FileType, getFileExtension } from '../../core/files/FileType';
import type { FileRecord } from '../../core/files/FileRecord';

/**
 * Keys must be lower case, because the extension is lowercased before the lookup: "PDF" finds the
 * pdf entry.
 */
const BY_EXTENSION: Record<string, SvgIconComponent> = {
  pdf: PictureAsPdfIcon,
  doc: DescriptionIcon,
  docx: DescriptionIcon,
  xls: GridOnIcon,
  xlsx: GridOnIcon,
  csv: TableChartIcon,
};

/** The icon of a file that is not a picture. */
export function fileIcon(file: FileRecord): SvgIconComponent {
  if (file.type === FileType.Video) return VideoFileIcon;
  if (file.type === FileType.Audio) return AudioFileIcon;
  // An extension outside the table falls back to the general file icon.
  return BY_EXTENSION[getFileExtension(file.name).toLowerCase()] ?? InsertDriveFileIcon;
}

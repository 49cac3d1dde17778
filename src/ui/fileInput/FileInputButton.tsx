/*
 * Wraps any child into a button that opens a file chooser and turns the chosen files into file
 * records. A click goes straight to the hidden input, except on Android, where a menu picks
 * between that input and a second one for the camera. Both inputs end in take, which reports to
 * onFileChange.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTranslation } from 'react-i18next';
import type { FileRecord } from '../../core/files/FileRecord';
import { fileService } from '../../core/files/FileService';
import { nativeApp } from '../../platform/nativeApp/NativeApp';
import { fileAcceptList } from './fileAcceptList';

export interface FileInputButtonProps extends Omit<BoxProps, 'onChange'> {
  onFileChange(files: FileRecord[]): void;
  fileMeta?: { width?: number | null; height?: number | null } | null;
  allowedTypes?: string[];
  multiple?: boolean;
  children: ReactNode;
}

/** The hidden file chooser behind an add button; in the Android app a menu offers the camera or the gallery. */
export function FileInputButton({ onFileChange, fileMeta, allowedTypes = [], multiple = false, children, ...rest }: FileInputButtonProps) {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement>(null);
  const camera = useRef<HTMLInputElement>(null);
  // The element the menu is anchored to; null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const take = (element: HTMLInputElement) => {
    // The files are copied out before the input is reset, since the reset empties its file list.
    const chosen = [...(element.files ?? [])].map((file) => fileService.createFile(file, file.name, fileMeta));
    // Without the reset, choosing the same file again would fire no change event.
    element.value = '';
    // An emptied selection is not reported, so onFileChange gets at least one record.
    if (chosen.length) onFileChange(chosen);
  };
  // An empty list is turned into undefined at the input, which leaves the attribute off and the
  // chooser unrestricted.
  const accept = fileAcceptList(allowedTypes);
  return (
    <Box {...rest}>
      <Box onClick={(event) => (nativeApp.platform === 'android' ? setMenu(event.currentTarget as HTMLElement) : input.current?.click())}>{children}</Box>
      <input ref={input} type="file" hidden multiple={multiple} accept={accept || undefined} data-testid="file-input" onChange={(event) => take(event.currentTarget)} />
      <input ref={camera} type="file" hidden accept={fileAcceptList(allowedTypes, true)} capture="environment" onChange={(event) => take(event.currentTarget)} />
      <Menu open={!!menu} anchorEl={menu} onClose={() => setMenu(null)}>
        <MenuItem onClick={() => (setMenu(null), camera.current?.click())}>{t('file_input.input_button.from_camera')}</MenuItem>
        <MenuItem onClick={() => (setMenu(null), input.current?.click())}>{t('file_input.input_button.from_gallery')}</MenuItem>
      </Menu>
    </Box>
  );
}

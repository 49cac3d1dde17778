/*
 * Shows a full-screen dialog with a drawing surface that follows the window's size. Canvas hands
 * over its pad and element through onReady, and both are kept in one ref that the resize, clear
 * and save handlers share. The ref is filled when the surface mounts and emptied when the dialog
 * closes, so each handler checks for null first.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import type SignaturePad from 'signature_pad';
import { useTranslation } from 'react-i18next';
import { Canvas } from './Canvas';

export const DRAWING_BACKGROUND = '#fcfa9f';

export interface DrawingModalProps {
  open: boolean;
  label?: string;
  onSave(picture: Blob, name: string): void;
  onCancel(): void;
}

/** Drawing a picture on the whole screen; Save hands it back as a JPEG. */
export function DrawingModal({ open, label, onSave, onCancel }: DrawingModalProps) {
  const { t } = useTranslation();
  const pad = useRef<{ pad: SignaturePad; canvas: HTMLCanvasElement } | null>(null);
  // Setting width or height wipes a canvas, and clear() empties the pad's strokes, so they are
  // taken out first and replayed last. clear() also repaints the background over the new size.
  const fit = () => {
    const current = pad.current;
    if (!current) return;
    const drawing = current.pad.toData();
    current.canvas.width = window.innerWidth;
    current.canvas.height = window.innerHeight;
    current.pad.clear();
    current.pad.fromData(drawing);
  };
  useEffect(() => {
    if (!open) return;
    window.addEventListener('resize', fit);
    window.addEventListener('orientationchange', fit);
    // fit comes from the render that opened the dialog, so the same function is added and removed;
    // it reads nothing but the ref, so it does not go stale.
    return () => {
      window.removeEventListener('resize', fit);
      window.removeEventListener('orientationchange', fit);
      pad.current = null;
    };
  }, [open]);
  const save = () => {
    // toBlob answers later and gives null when no image could be made; nothing is saved then. A
    // label "Front" yields "Front.jpg", an empty one "drawing.jpg".
    pad.current?.canvas.toBlob((picture) => picture && onSave(picture, `${label || 'drawing'}.jpg`), 'image/jpeg', 0.8);
  };
  return (
    <Dialog fullScreen open={open} onClose={onCancel}>
      <Canvas
        backgroundColor={DRAWING_BACKGROUND}
        brushWidth={5}
        style={{ position: 'absolute', inset: 0 }}
        onReady={(surface, canvas) => {
          pad.current = { pad: surface, canvas };
          fit();
        }}
      />
      <Typography variant="h6" sx={{ position: 'absolute', top: 8, left: 16, pointerEvents: 'none' }}>
        {label || t('file_input.drawing')}
      </Typography>
      <IconButton aria-label={t('dialog.close')} onClick={onCancel} sx={{ position: 'absolute', top: 8, right: 8 }}>
        <CloseIcon />
      </IconButton>
      <Box sx={{ position: 'absolute', bottom: 16, left: 16, display: 'flex', gap: 1 }}>
        <Button variant="outlined" onClick={onCancel}>{t('button.cancel')}</Button>
        <Button variant="outlined" onClick={() => pad.current?.pad.clear()}>{t('button.clear')}</Button>
      </Box>
      <Button variant="contained" color="success" onClick={save} sx={{ position: 'absolute', bottom: 16, right: 16 }}>
        {t('button.save')}
      </Button>
    </Dialog>
  );
}

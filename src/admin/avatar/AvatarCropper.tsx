/*
 * Lets the user move and scale a picture under a round frame and hands the parent a PNG of the
 * result. Scale and position live here as controlled values of the editor, while the cropped
 * picture is read from the editor's canvas through a ref and passed to onCrop.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import AvatarEditor, { type AvatarEditorRef } from 'react-avatar-editor';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';

export const CROP_SIZE = 200;
/**
 * White at 60 % opacity, so the parts of the picture outside the circle stay faintly visible.
 */
const WHITE: [number, number, number, number] = [255, 255, 255, 0.6];

export interface AvatarCropperProps {
  image: string;
  /** The visible square drawn at the frame's size, after every move, zoom and the image's load. */
  onCrop: (png: Blob) => void;
}

/** Drag and zoom a picture under a circular frame. */
export function AvatarCropper({ image, onCrop }: AvatarCropperProps) {
  const { t } = useTranslation();
  const editor = useRef<AvatarEditorRef>(null);
  const [scale, setScale] = useState(1);
  // Relative coordinates: 0.5 on both axes centres the picture.
  const [position, setPosition] = useState({ x: 0.5, y: 0.5 });
  const report = () => {
    // The ref is null until the editor is mounted, in which case nothing is reported.
    const canvas = editor.current?.getImageScaledToCanvas();
    // toBlob answers later through its callback and may pass null when no image can be made; such
    // a result is dropped, so onCrop always receives a real blob.
    canvas?.toBlob((png) => png && onCrop(png), 'image/png');
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AvatarEditor
        ref={editor}
        image={image}
        width={CROP_SIZE}
        height={CROP_SIZE}
        borderRadius={CROP_SIZE / 2}
        color={WHITE}
        backgroundColor="#ffffff"
        rotate={0}
        scale={scale}
        position={position}
        onPositionChange={(next) => {
          setPosition(next);
          report();
        }}
        onImageReady={report}
        onMouseUp={report}
      />
      <Box sx={{ width: CROP_SIZE, mt: 1 }}>
        <Typography variant="caption" id="avatar-zoom">{t('avatar.form.croping.zoom')}</Typography>
        <Slider
          aria-labelledby="avatar-zoom"
          min={0.5}
          max={2}
          step={0.01}
          value={scale}
          onChange={(_event, value) => setScale(value as number)}
          onChangeCommitted={report}
        />
      </Box>
    </Box>
  );
}

/*
 * Lets the user choose a six-digit hex colour in a popover and tells the parent only about
 * finished choices. Drag steps change the local display and a pending value; the release of the
 * pointer or key hands that value to report, which checks it, lowercases it and calls onChange.
 * Typed colours skip the pending step and go straight to report.
 */
import { useRef, useState, type ComponentProps, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { HexColorInput, HexColorPicker } from 'react-colorful';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Popover from '@mui/material/Popover';

export interface PopoverColorPickerProps extends Omit<ComponentProps<typeof Button>, 'onChange' | 'onClick' | 'className' | 'value'> {
  value: string | null | undefined;
  onChange(colour: string): void;
  label?: string;
}

/**
 * "#abc" fails here, so typing towards "#abcdef" reports nothing at the third digit.
 */
const HEX = /^#[0-9a-f]{6}$/i;

/**
 * A colour sample button whose popover holds a picker without opacity. A pick counts when it is
 * complete: at the end of a drag or keyboard move, or when a full colour has been typed.
 */
export function PopoverColorPicker({ value, onChange, label = 'Color', ...buttonProps }: PopoverColorPickerProps) {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [picked, setPicked] = useState<string | null>(null);
  const [dragged, setDragged] = useState<string | null>(null);
  // A ref rather than state, so the release handler reads the latest colour even if no render has
  // happened since the last move.
  const pending = useRef<string | null>(null);
  // The colour being dragged wins over the last finished pick, and that over the prop; black
  // stands in when all three are null or undefined.
  const shown = dragged ?? picked ?? value ?? '#000000';

  // Clearing pending first makes a drag report once. Later releases inside the box, such as the
  // key-up after typing in the text field, find null and return.
  const report = (colour: string | null) => {
    pending.current = null;
    if (!colour || !HEX.test(colour)) return;
    const normal = colour.toLowerCase();
    setPicked(normal);
    setDragged(null);
    onChange(normal);
  };

  return (
    <>
      <Button {...buttonProps} onClick={(event) => setAnchor(event.currentTarget)}>
        <Box component="span" aria-hidden sx={{ width: 16, height: 16, borderRadius: '3px', border: '1px solid rgba(0,0,0,0.3)', mr: label ? 1 : 0 }} style={{ backgroundColor: HEX.test(value ?? '') ? (value as string) : undefined }} />
        {label}
      </Button>
      <Popover open={Boolean(anchor)} anchorEl={anchor} onClose={() => setAnchor(null)} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} transformOrigin={{ vertical: 'top', horizontal: 'center' }}>
        <Box
          sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}
          onPointerUp={(_event: PointerEvent) => report(pending.current)}
          onKeyUp={() => report(pending.current)}
        >
          <HexColorPicker
            color={shown}
            onChange={(colour) => {
              pending.current = colour;
              setDragged(colour);
            }}
          />
          <HexColorInput color={shown} prefixed aria-label={label || 'Color'} onChange={(colour) => HEX.test(colour) && report(colour)} />
          <Button fullWidth variant="outlined" size="small" onClick={() => setAnchor(null)}>
            {t('close')}
          </Button>
        </Box>
      </Popover>
    </>
  );
}

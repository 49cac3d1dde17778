import { useMemo, type ComponentType } from 'react';
import Popper, { type PopperProps } from '@mui/material/Popper';

type SlotPopperProps = PopperProps & { ownerState?: unknown };

/** The option list of BigAutocomplete: below the field, aligned left, at the given width or the field's. */
export function useBigListPopper(width: number | undefined): ComponentType<SlotPopperProps> {
  return useMemo(
    () =>
      function BigListPopper({ ownerState: _ownerState, style, ...props }: SlotPopperProps) {
        return <Popper {...props} placement="bottom-start" style={width ? { ...style, width } : style} sx={{ zIndex: 'modal' }} />;
      },
    [width],
  );
}

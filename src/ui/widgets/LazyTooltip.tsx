import { cloneElement, lazy, Suspense, useRef, useState, type ReactElement, type ReactNode, type Ref } from 'react';

// the tooltip's positioning library is large and most pages never show one at start: it loads on the first hover or focus
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

interface TriggerProps {
  onMouseEnter?: () => void;
  onMouseLeave?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  ref?: Ref<HTMLElement>;
}

export interface LazyTooltipProps {
  title: ReactNode;
  children: ReactElement<TriggerProps>;
}

/** MUI's tooltip around one element, its code loaded the first time the element is hovered or focused. */
export function LazyTooltip({ title, children }: LazyTooltipProps) {
  const [loaded, setLoaded] = useState(false);
  const [open, setOpen] = useState(false);
  // the element is drawn anew inside the tooltip: a keyboard user keeps his place on it
  const refocus = useRef(false);
  if (!title) return children;

  const show = (byFocus: boolean) => {
    refocus.current = byFocus;
    setLoaded(true);
    setOpen(true);
  };
  const waiting = cloneElement(children, { onMouseEnter: () => show(false), onFocus: () => show(true), onMouseLeave: () => setOpen(false), onBlur: () => setOpen(false) });
  if (!loaded) return waiting;
  const focusOnce = (node: HTMLElement | null) => {
    if (node && refocus.current) {
      refocus.current = false;
      node.focus();
    }
  };
  return (
    <Suspense fallback={waiting}>
      <Tooltip title={title} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
        {cloneElement(children, { ref: focusOnce })}
      </Tooltip>
    </Suspense>
  );
}

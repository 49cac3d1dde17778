import { useEffect, useRef, type CSSProperties } from 'react';
import SignaturePad from 'signature_pad';

export interface CanvasProps {
  backgroundColor?: string;
  brushWidth?: number;
  style?: CSSProperties;
  onReady?: (pad: SignaturePad, canvas: HTMLCanvasElement) => void;
}

/** A free-drawing surface; it exists while the component does. */
export function Canvas({ backgroundColor = '#ffffff', brushWidth = 5, style, onReady }: CanvasProps) {
  const element = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = element.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, { backgroundColor, minWidth: brushWidth / 2, maxWidth: brushWidth, dotSize: brushWidth / 2 });
    onReady?.(pad, canvas);
    return () => pad.off();
    // the surface is made once per mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <canvas ref={element} style={{ display: 'block', touchAction: 'none', ...style }} />;
}

import { SnackbarProvider, type ProviderContext, type SnackbarProviderProps } from 'notistack';
import { useEffect, useRef } from 'react';

export type NoticeProviderProps = Omit<SnackbarProviderProps, 'children'> & {
  /** Told of the shown stack, and of its end (with null). */
  onShown: (stack: ProviderContext | null) => void;
};

/** notistack's stack, handed over once it is shown. */
export default function NoticeProvider({ onShown, ...props }: NoticeProviderProps) {
  const provider = useRef<SnackbarProvider>(null);
  useEffect(() => {
    if (!provider.current) return;
    onShown(provider.current);
    return () => onShown(null);
  }, [onShown]);
  return <SnackbarProvider ref={provider} {...props} />;
}

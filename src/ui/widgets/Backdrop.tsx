/*
 * Lays a translucent veil and a centred status over its children while loading, and draws just the
 * children otherwise. The children keep the same place in the tree in both states, which is what
 * preserves their state.
 */
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import CircularProgress from '@mui/material/CircularProgress';

export interface BackdropProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  loading?: boolean;
  /**
   * A non-empty string is wrapped in a paragraph and also names the status; any other node is
   * drawn as given, and the status is then named by the general loading text.
   */
  task?: ReactNode;
  /**
   * Spread after the defaults of the status layer, so it can move or restyle the message but not
   * the veil.
   */
  loadingStyle?: CSSProperties;
  disableProgress?: boolean;
  children?: ReactNode;
}

/** Keeps its children mounted (and their state) under a white veil while busy. */
export const Backdrop = observer(function Backdrop({
  loading = false,
  task,
  loadingStyle,
  disableProgress,
  children,
  style,
  ...rest
}: BackdropProps) {
  const { t } = useTranslation();
  // The outer box is positioned so that the two absolute layers cover it and not some ancestor; a
  // caller's `style` that changes `position` would undo this. The status lies above the veil, 3
  // over 2, and the minimum height leaves it room when there are no children.
  return (
    <div {...rest} style={{ position: 'relative', minHeight: 100, ...style }} aria-busy={loading || undefined}>
      {children}
      {loading && (
        <>
          <div
            data-testid="backdrop-veil"
            style={{ position: 'absolute', inset: 0, background: 'rgba(255, 255, 255, 0.8)', zIndex: 2 }}
          />
          <div
            role="status"
            aria-label={typeof task === 'string' && task ? task : t('loading')}
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: 3,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              ...loadingStyle,
            }}
          >
            {!disableProgress && <CircularProgress size={24} />}
            {typeof task === 'string' ? task && <p>{task}</p> : task}
          </div>
        </>
      )}
    </div>
  );
});

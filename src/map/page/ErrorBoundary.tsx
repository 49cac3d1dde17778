/*
 * Catches errors thrown while its children render and shows a translated message in their place.
 * Nothing here clears `hasError`, so the message stays until the boundary is mounted anew.
 */
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

interface ErrorBoundaryState {
  hasError: boolean;
  error: unknown;
  info: ErrorInfo | null;
}

/**
 * A separate function component because the class below cannot call the `useTranslation` hook.
 */
function ErrorMessage() {
  const { t } = useTranslation();
  return (
    <Typography role="alert" sx={{ p: 3 }}>
      {t('error_boundary.error_message')}
    </Typography>
  );
}

/** Keeps a failure inside the map view from taking the panes, controls and table down with it. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasError: false, error: null, info: null };

  /**
   * Runs during rendering, so the fallback replaces the failed children straight away.
   */
  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { hasError: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.setState({ error, info });
  }

  override render() {
    return this.state.hasError ? <ErrorMessage /> : this.props.children;
  }
}

import { lazy, Suspense, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { redirectToFile } from './redirectToFile';

const FileViewer = lazy(() => import('./FileViewer'));

export interface FileRedirectorProps {
  accountId: number | null;
  fileId: string;
  /** Where the app goes once the viewer closes: the map page, loaded anew. */
  leave?: (path: string) => void;
}

const CLIENT = '/';

/** The file page: in the phone app the file viewer, in a browser the file's own address in place of the page. */
export function FileRedirector({ accountId, fileId, leave = (path) => window.location.assign(path) }: FileRedirectorProps) {
  const { t } = useTranslation();
  const inApp = EnvironmentUtils.weAreInNativeApp();
  const asked = useRef(false);
  useEffect(() => {
    if (inApp || asked.current || accountId === null) return;
    asked.current = true;
    void redirectToFile(accountId, fileId);
  }, [inApp, accountId, fileId]);
  if (!inApp) return null;
  return (
    <Suspense fallback={<Box sx={{ p: 2 }}>{t('loading')}</Box>}>
      <FileViewer fileId={fileId} onClose={() => leave(CLIENT)} />
    </Suspense>
  );
}

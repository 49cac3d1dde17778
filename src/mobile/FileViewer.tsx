import { useEffect, useRef } from 'react';
import { onlyInApp } from './onlyInApp';
import { openFileInApp } from './openFileInApp';

export interface FileViewerProps {
  fileId: string;
  onClose: () => void;
}

function FileViewerInApp({ fileId, onClose }: FileViewerProps) {
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  const asked = useRef<string | null>(null);
  useEffect(() => {
    // one lookup per file, however often the page draws
    if (asked.current === fileId) return;
    asked.current = fileId;
    void openFileInApp(fileId, () => latestClose.current());
  }, [fileId]);
  // the phone's own viewer, or the platform, shows the file: the page stays empty
  return null;
}

/** Shows an attached file in the phone app: images in the phone's viewer, other files outside the app. */
const FileViewer = onlyInApp(FileViewerInApp);
export default FileViewer;

/*
 * Gives dialogs a shared frame whose life its parent controls. It is open for as long as it is
 * mounted, and the close icon and the Dialog's own requests, such as Escape, both call onClose,
 * which has to unmount it.
 */
import { forwardRef, type ReactElement, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Slide from '@mui/material/Slide';
import type { TransitionProps } from '@mui/material/transitions';
import CloseIcon from '@mui/icons-material/Close';

/**
 * Dialog hands its transition a ref, which must reach Slide. Defined outside the component,
 * because one created during render would be a new type each time and mount again.
 */
const SlideUp = forwardRef(function SlideUp(props: TransitionProps & { children: ReactElement }, ref: Ref<unknown>) {
  return <Slide direction="up" ref={ref} {...props} />;
});

/** A full-screen dialog sliding up from the bottom, its title with a close icon at the right. */
export function FullScreenLogDialog({ title, onClose, children, labelId }: { title: ReactNode; onClose: () => void; children: ReactNode; labelId: string }) {
  const { t } = useTranslation();
  return (
    <Dialog fullScreen open onClose={onClose} slots={{ transition: SlideUp }} aria-labelledby={labelId}>
      <DialogTitle id={labelId} sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>{title}</Box>
        <IconButton aria-label={t('dialog.close')} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
    </Dialog>
  );
}

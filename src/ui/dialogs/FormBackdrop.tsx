/*
 * Wraps the Backdrop widget in the dialog context's backdrop style and passes its props on
 * unchanged.
 */
import { observer } from 'mobx-react-lite';
import { Backdrop, type BackdropProps } from '../widgets/Backdrop';
import { useDialogContext } from './DialogContext';

export const FormBackdrop = observer(function FormBackdrop(props: BackdropProps) {
  const { styles } = useDialogContext();
  return (
    <div style={styles.backdrop}>
      <Backdrop {...props} />
    </div>
  );
});

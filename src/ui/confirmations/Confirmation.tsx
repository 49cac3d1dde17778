/*
 * Puts a yes/no question between a click on the wrapped child and the action behind it. The child
 * is cloned with a click handler that stores the child as anchor, which opens the popover; either
 * answer clears the anchor and then runs the matching callback. An empty question skips the
 * popover and confirms directly.
 */
import { Children, cloneElement, isValidElement, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ButtonProps } from '@mui/material/Button';
import { useAnchorState } from '../widgets/useAnchorState';
import { ConfirmationPopover } from './ConfirmationPopover';

export interface ConfirmationProps {
  children: ReactElement;
  text?: ReactNode | (() => ReactNode);
  textYes?: ReactNode;
  textNo?: ReactNode;
  onConfirm?: (event: MouseEvent) => void;
  onReject?: (event: MouseEvent | object) => void;
  disabled?: boolean;
  disabledYesButton?: boolean;
  disabledButtons?: boolean;
  disabledMaxWidth?: boolean;
  confirmColor?: ButtonProps['color'];
}

/**
 * A dismissal may hand over a plain object instead of a mouse event, so the method is called only
 * if it exists.
 */
const stop = (event: MouseEvent | object) => (event as Partial<MouseEvent>).stopPropagation?.();

/** Asks before the click on its one child takes effect; no click reaches what lies under it. */
export const Confirmation = observer(function Confirmation({
  children,
  text,
  textYes,
  textNo,
  onConfirm,
  onReject,
  disabled = false,
  disabledYesButton,
  disabledButtons,
  disabledMaxWidth,
  confirmColor = 'secondary',
}: ConfirmationProps) {
  const { t } = useTranslation();
  // The anchor doubles as the open flag: the popover shows while it is not null.
  const state = useAnchorState();
  // Worked out at every display, so a function can follow the current state.
  const question = typeof text === 'function' ? text() : text || t('confirmation.default_text');
  // Throws unless there is exactly one child element.
  const child = Children.only(children);
  if (!isValidElement(child)) return child;

  // The clone's onClick replaces one the child already had, so the action belongs in onConfirm.
  const trigger = cloneElement(child as ReactElement<{ onClick?: (event: MouseEvent<HTMLElement>) => void }>, {
    onClick: (event: MouseEvent<HTMLElement>) => {
      // Stopped before the disabled check, so a disabled control also keeps its click from the row
      // around it.
      event.stopPropagation();
      if (disabled) return;
      // Only a text function can lead here with an empty result, because empty plain text has
      // already become the default question.
      if (!question) onConfirm?.(event);
      else state.setAnchor(event.currentTarget);
    },
  });

  return (
    <>
      {trigger}
      <ConfirmationPopover
        anchorEl={state.anchor}
        question={question}
        textYes={textYes ?? t('yes')}
        textNo={textNo ?? t('no')}
        confirmColor={confirmColor}
        disabledYesButton={disabledYesButton}
        disabledButtons={disabledButtons}
        disabledMaxWidth={disabledMaxWidth}
        anchorOrigin={{ vertical: 'center', horizontal: 'center' }}
        transformOrigin={{ vertical: 'center', horizontal: 'center' }}
        onYes={(event) => {
          stop(event);
          // Closes before the callback runs, so the popover goes away whatever onConfirm does.
          state.setAnchor(null);
          onConfirm?.(event);
        }}
        onNo={(event) => {
          stop(event);
          state.setAnchor(null);
          onReject?.(event);
        }}
      />
    </>
  );
});

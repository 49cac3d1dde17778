/*
 * Wraps Hint with a left margin of 8 pixels, which the caller's style may override, and a fixed
 * tooltip class; the caller's other tooltip classes are kept.
 */
import { observer } from 'mobx-react-lite';
import { Hint, type HintProps } from './Hint';

/** A hint spaced for use after a label. */
export const QuestionHint = observer(function QuestionHint({ iProps = {}, TooltipProps = {}, ...rest }: HintProps) {
  return (
    <Hint
      {...rest}
      iProps={{ ...iProps, style: { marginLeft: 8, ...iProps.style } }}
      TooltipProps={{ ...TooltipProps, classes: { ...TooltipProps.classes, tooltip: 'tooltip-question' } }}
    />
  );
});

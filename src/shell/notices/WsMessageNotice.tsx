import type { OptionsObject, VariantType } from 'notistack';
import type { NoticeStack } from './NoticeStack';

const VARIANTS: readonly VariantType[] = ['default', 'success', 'error', 'warning', 'info'];

/**
 * The options a pushed message may set. Only plain settings are taken: options such as `SnackbarProps`
 * or `TransitionComponent` would let a payload shape the page's markup.
 */
export function wsMessageOptions(fields: Record<string, unknown>): OptionsObject {
  const options: OptionsObject = {};
  const variant = VARIANTS.find((v) => v === fields.variant);
  if (variant) options.variant = variant;
  if (typeof fields.persist === 'boolean') options.persist = fields.persist;
  if (typeof fields.preventDuplicate === 'boolean') options.preventDuplicate = fields.preventDuplicate;
  if (typeof fields.autoHideDuration === 'number' && fields.autoHideDuration > 0) options.autoHideDuration = fields.autoHideDuration;
  // an automation's message stands at the top or the bottom, on the stack's side
  if (fields.position === 'top' || fields.position === 'bottom') options.anchorOrigin = { vertical: fields.position, horizontal: 'right' };
  return options;
}

/** A pushed `ws_message`: its text with its line breaks, shown as text. */
export function showWsMessage(stack: NoticeStack, payload: Record<string, unknown> | null | undefined): void {
  if (!payload || typeof payload.message !== 'string' || payload.message === '') return;
  const { message, ...fields } = payload;
  stack.enqueue(<span style={{ whiteSpace: 'pre-line' }}>{message}</span>, wsMessageOptions(fields));
}

/*
 * Shows a help icon whose children explain something, either in a tooltip or, for the inline type,
 * as small text beside the icon. Both forms share the icon class and a default style, over which
 * the caller's style is laid.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import HelpIcon from '@mui/icons-material/Help';

export interface HintProps {
  type?: 'tooltip' | 'inline';
  children?: ReactNode;
  /**
   * Without children and title, since Hint supplies both itself.
   */
  TooltipProps?: Partial<Omit<TooltipProps, 'children' | 'title'>>;
  iProps?: SvgIconProps;
  inheritStyles?: boolean;
}

export const Hint = observer(function Hint({ type = 'tooltip', children, TooltipProps = {}, iProps = {}, inheritStyles = false }: HintProps) {
  const { t } = useTranslation();
  // Taken out of the icon props so that they can be merged with the defaults instead of one
  // replacing the other.
  const { className, style, ...iconRest } = iProps;
  const defaultStyle: CSSProperties = inheritStyles
    ? { fontSize: 'inherit', color: 'inherit' }
    : { fontSize: 16, verticalAlign: 'middle', color: type === 'inline' ? '#000' : '#757575' };
  const iconClass = ['fas fa-question-circle', className].filter(Boolean).join(' ');

  if (type === 'inline') {
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center' }}>
        <HelpIcon aria-hidden {...iconRest} className={iconClass} style={{ ...defaultStyle, ...style }} />
        <span style={{ marginLeft: 5, fontSize: '0.8em', color: '#757575', lineHeight: 1.2 }}>{children}</span>
      </span>
    );
  }
  // SvgIcon hides itself from assistive technology unless it has a title, so aria-hidden is set to
  // false. With describeChild the translated label stays the icon's name and the tooltip becomes
  // its description; tabIndex lets the keyboard open it.
  return (
    <Tooltip
      enterTouchDelay={1}
      describeChild
      {...TooltipProps}
      title={<div style={{ whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}>{children}</div>}
    >
      <HelpIcon
        role="img"
        tabIndex={0}
        aria-label={t('hint.aria_label')}
        aria-hidden={false}
        {...iconRest}
        className={iconClass}
        style={{ ...defaultStyle, ...style }}
      />
    </Tooltip>
  );
});

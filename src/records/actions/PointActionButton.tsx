/*
 * Wraps the MUI Button as a fixed-width column of icon and caption, with the text colour following
 * the disabled state.
 */
import type { ComponentProps } from 'react';
import Button from '@mui/material/Button';

export interface PointActionButtonProps extends Omit<ComponentProps<typeof Button>, 'color'> {
  iconClassName: string;
  label: string;
  disabled?: boolean;
  color?: 'primary' | 'secondary' | 'inherit';
  /**
   * A palette name, not a CSS colour: "primary" is looked up as "primary.main", and a disabled
   * button ignores it.
   */
  textColor?: string;
  iconFontSize?: 'default' | 'large' | 'small';
}

const ICON_SIZES = { small: 16, default: 20, large: 28 } as const;

/** A 95 px action: its icon over a caption of at most three lines. */
export function PointActionButton({ iconClassName, label, disabled = false, color = 'primary', textColor = 'primary', iconFontSize = 'default', sx, ...rest }: PointActionButtonProps) {
  // The caller's other props are spread first, so disabled and color below win over them, while
  // the caller's sx comes last and can override even the width. The caption's 4.5em height is
  // three lines of 1.5em.
  return (
    <Button
      {...rest}
      disabled={disabled}
      color={color}
      sx={{
        width: 95,
        minWidth: 95,
        flexDirection: 'column',
        px: 1,
        textTransform: 'none',
        color: disabled ? 'text.disabled' : `${textColor}.main`,
        '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
        ...sx,
      }}
    >
      <i className={iconClassName} aria-hidden style={{ fontSize: ICON_SIZES[iconFontSize] }} />
      <span style={{ marginTop: 8, lineHeight: '1.5em', maxHeight: '4.5em', overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' }}>{label}</span>
    </Button>
  );
}

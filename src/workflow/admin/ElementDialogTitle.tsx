/*
 * Lays out a dialog's title row from the element it is given and keeps no state of its own. The
 * switch appears only when the caller passes a toggle handler, and it is locked, with an
 * explanation on hover, while the element is disabled.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import { LandingLink } from '../../ui/links/LandingLink';
import { DisabledElementTooltip } from './DisabledElementTooltip';
import type { AutomationElement } from './ElementFormStore';
import { NamespaceBadge } from './NamespaceBadge';

export interface ElementDialogTitleProps {
  title: string;
  namespaceTooltip: string;
  disabledText: string;
  switchLabel: string;
  article: number;
  /** The id the dialog is named by: the title alone, not the badge beside it. */
  labelId?: string;
  element: AutomationElement;
  /**
   * Receives the element as it was before the click, not the new state; the switch moves only when
   * `isActive` itself changes.
   */
  onToggleActive?: (element: AutomationElement) => void;
}

/** A rule's or schedule's dialog title: its name space, its switch, and help on the right. */
export const ElementDialogTitle = observer(function ElementDialogTitle({ title, namespaceTooltip, disabledText, switchLabel, article, labelId, element, onToggleActive }: ElementDialogTitleProps) {
  const { t } = useTranslation();
  // Only a literal true locks the switch; a missing or null flag counts as enabled.
  const disabled = element.disabled === true;
  const toggle = onToggleActive && (
    <Switch
      size="small"
      checked={element.isActive === true}
      disabled={disabled}
      slotProps={{ input: { 'aria-label': switchLabel } }}
      onChange={() => onToggleActive(element)}
    />
  );
  // The extra span around the locked switch is needed because a disabled control fires no pointer
  // events, so the tooltip has to listen on an enclosing element.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
        <span id={labelId}>{title}</span>
        <NamespaceBadge tooltipMessage={namespaceTooltip}>{element.namespace}</NamespaceBadge>
        {toggle && disabled ? (
          <Tooltip title={<DisabledElementTooltip text={disabledText} entities={element.disabledEntities as unknown[]} fields={element.disabledFields as unknown[]} />}>
            <span>{toggle}</span>
          </Tooltip>
        ) : (
          toggle
        )}
      </Box>
      <Box component="span" sx={{ fontSize: 16 }}>
        <LandingLink article={article} useLeadingIcon useTrailingIcon>
          {t('help')}
        </LandingLink>
      </Box>
    </Box>
  );
});

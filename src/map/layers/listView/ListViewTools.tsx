/*
 * Renders the panel's buttons into an element owned by another part of the page, through a React
 * portal. The caller decides which buttons show and receives the clicks; the gear is a component
 * of its own, so it can also be used outside the portal.
 */
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';

export interface ListViewToolsProps {
  /**
   * May be absent, for instance before the header element exists; nothing is drawn until a render
   * brings it.
   */
  renderContainer: HTMLElement | null | undefined;
  showRefresh: boolean;
  showSettings: boolean;
  /**
   * Keeps the gear visible but not clickable, unlike showSettings, which removes it.
   */
  settingsDisabled: boolean;
  onRefreshClick(): void;
  onSettingsClick(): void;
}

/** The panel's refresh and settings buttons, drawn into the pane header. */
export function ListViewTools({ renderContainer, showRefresh, showSettings, settingsDisabled, onRefreshClick, onSettingsClick }: ListViewToolsProps) {
  const { t } = useTranslation();
  // A portal needs a real element as its target, and with neither button wanted an empty span
  // would be left in the header.
  if (!renderContainer || (!showRefresh && !showSettings)) return null;
  return createPortal(
    <span className="list-view-tools">
      {showRefresh && (
        <Tooltip title={t('entity_data_table.refresh.tooltip')}>
          <IconButton size="small" onClick={onRefreshClick} aria-label={t('entity_data_table.refresh.tooltip')}>
            <RefreshIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
      {showSettings && <SettingsButton disabled={settingsDisabled} onClick={onSettingsClick} />}
    </span>,
    renderContainer,
  );
}

/** The gear that opens the list view settings. */
export function SettingsButton({ disabled, onClick }: { disabled: boolean; onClick(): void }) {
  const { t } = useTranslation();
  return (
    <IconButton size="small" disabled={disabled} onClick={onClick} aria-label={t('list_view.settings.open')}>
      <SettingsIcon fontSize="small" />
    </IconButton>
  );
}

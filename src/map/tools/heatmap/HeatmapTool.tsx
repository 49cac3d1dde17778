import { useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ToolbarButton } from '../../../ui/widgets/ToolbarButton';
import { ToolPopover } from '../ToolPopover';
import { HeatmapForm } from './HeatmapForm';

/** The toolbar's heat map button and the popover of its form; the form is built anew at each opening. */
export function HeatmapTool() {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const toggle = (event?: MouseEvent<HTMLButtonElement>) => {
    // read now: the event's current target is gone once the update runs
    const button = event?.currentTarget ?? null;
    setAnchor((current) => (current ? null : button));
  };
  return (
    <>
      <ToolbarButton className="heatmap-tool" title={t('map_positioning.heatmap.tooltip')} open={anchor !== null} onClick={toggle} icon={<img src="/image/heatmap.png" alt="" width={20} height={20} />} />
      <ToolPopover anchorEl={anchor} onClose={() => setAnchor(null)}>
        {anchor && <HeatmapForm onClose={() => setAnchor(null)} />}
      </ToolPopover>
    </>
  );
}

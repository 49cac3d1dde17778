/*
 * Binds a checkbox to the ignoreConstraints setting of routeDesignConfigManager and locks it when
 * the plan spans more than one day, with a tooltip giving the reason.
 */
import Checkbox from '@mui/material/Checkbox';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import { OptionRow } from './OptionRow';

/** Plan without the users' constraints; several days always keep them. */
export const IgnoreConstraintsChecker = observer(function IgnoreConstraintsChecker() {
  const { t } = useTranslation();
  const store = routeDesignConfigManager;
  // A period of 1 leaves the box free, 2 or more locks it.
  const locked = store.daysPeriod > 1;
  const label = t('route_editor.form.advanced_routing.ignore_constraints.label');
  // Built once for both branches. When locked it sits in a span, because a disabled control fires
  // no pointer events for the Tooltip to react to.
  const box = <Checkbox size="small" checked={store.ignoreConstraints} disabled={locked} onChange={(event) => store.setIgnoreConstraints(event.target.checked)} slotProps={{ input: { 'aria-label': label } }} />;
  return (
    <OptionRow label={label} hint={t('route_editor.form.advanced_routing.ignore_constraints.tooltip')}>
      {locked ? (
        <Tooltip title={t('route_editor.form.advanced_routing.ignore_constraints.disabled_tooltip.period')}>
          <span>{box}</span>
        </Tooltip>
      ) : (
        box
      )}
    </OptionRow>
  );
});

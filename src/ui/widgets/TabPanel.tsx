import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';

export interface TabPanelProps {
  value: unknown;
  index: unknown;
  children?: ReactNode;
  id?: string;
  'aria-labelledby'?: string;
}

/** Always mounted, so a hidden tab keeps its state; the comparison is strict (1 is not "1"). */
export const TabPanel = observer(function TabPanel({ value, index, children, ...rest }: TabPanelProps) {
  const active = value === index;
  return (
    <div role="tabpanel" hidden={!active} className="layers-views-tab-panel" style={{ paddingTop: 15 }} {...rest}>
      {children}
    </div>
  );
});

/*
 * Turns plain menu items into rows with a checkbox inside a Material UI select for several values.
 * The children are walked once: subheaders and items that already hold a checkbox pass through,
 * other elements are rebuilt with one, and the result goes to Select. Ticks are worked out afresh
 * from the value on each render, so no state is kept here.
 */
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Select, { type SelectProps } from '@mui/material/Select';
import MenuItem from '@mui/material/MenuItem';
import ListSubheader from '@mui/material/ListSubheader';
import Checkbox from '@mui/material/Checkbox';

export type MultipleSelectProps = Omit<SelectProps<unknown[]>, 'multiple'> & { wrapItems?: boolean };

type ItemProps = { value?: unknown; children?: ReactNode };

function holdsCheckbox(children: ReactNode): boolean {
  return Children.toArray(children).some((child) => isValidElement(child) && child.type === Checkbox);
}

export const MultipleSelect = observer(function MultipleSelect({ wrapItems = false, children, value, MenuProps, ...rest }: MultipleSelectProps) {
  // Compared as text: a value of 3 or "3" ticks the item keyed 3.
  const list = Array.isArray(value) ? value : [];
  const chosen = new Set(list.map((entry) => String(entry)));
  const items: ReactNode[] = [];
  Children.forEach(children, (child) => {
    if (!isValidElement(child)) return;
    const element = child as ReactElement<ItemProps>;
    if (element.type === ListSubheader || holdsCheckbox(element.props.children)) {
      items.push(element);
      return;
    }
    // The tick goes by the element's key, and by its value only where no key was given. React
    // holds keys as text, which is why the chosen values are turned into text as well.
    const key = element.key ?? String(element.props.value);
    items.push(
      <MenuItem key={key} value={element.props.value as string} sx={wrapItems ? { whiteSpace: 'normal', overflowWrap: 'anywhere' } : undefined}>
        <Checkbox color="primary" size="small" checked={chosen.has(String(key))} sx={{ p: 0, mr: 1 }} />
        {element.props.children}
      </MenuItem>,
    );
  });
  // The fixed properties follow the spread, so a caller can't replace them; caller MenuProps come
  // last and win over the default placement.
  return (
    <Select
      {...rest}
      multiple
      value={list}
      MenuProps={{ anchorOrigin: { vertical: 'bottom', horizontal: 'left' }, transformOrigin: { vertical: 'top', horizontal: 'left' }, ...MenuProps }}
    >
      {items}
    </Select>
  );
});

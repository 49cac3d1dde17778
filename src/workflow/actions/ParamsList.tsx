/*
 * Edits an ordered list of pairs without holding it: adding, removing, dragging and changing a
 * cell each build a new array from `items` and pass it to `onChange`. The parent must hand the new
 * array back for the change to show. Each cell is a `FormulaInput`, so a value is edited in the
 * formula editor. Row identity lives outside the component, in a weak map from row object to key,
 * which lets a row keep its mounted inputs through edits and moves.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import { moveItem, SortableList } from '../../ui/sortable';
import type { CallContext } from '../CallContext';
import { FormulaInput } from './FormulaInput';

/**
 * `nameKey` and `valueKey` choose the two properties shown; any others in the record are carried
 * along unchanged.
 */
export type Param = Record<string, unknown>;

export interface ParamsListProps {
  items: Param[];
  name: string;
  title?: ReactNode;
  nameKey?: string;
  valueKey?: string;
  nameTitle?: string;
  valueTitle?: string;
  /** Shown beside the title. */
  titleAside?: ReactNode;
  /** Row index to its cells' messages; "list" holds a message for the whole list. */
  errors?: Record<number | 'list', Record<string, string> | string>;
  /** Shown for an empty list. */
  noItemsText?: ReactNode;
  callContext?: CallContext | null;
  disabled?: boolean;
  hideAddButton?: boolean;
  onChange: (event: { target: { name: string; value: Param[] } }) => void;
}

/** Row keys that survive the edit of a row (a new record replaces it). */
const rowKeys = new WeakMap<Param, string>();
/**
 * Counted for the whole module, so rows of two lists never share a key.
 */
let nextKey = 0;
/**
 * Gives a key on first sight and the same one afterwards. Keys belong to object identity: equal
 * pairs in separate objects stay distinct, but the same object placed twice in a list would yield
 * a duplicate id. The weak map lets a dropped row be collected.
 */
const keyOf = (item: Param) => {
  if (!rowKeys.has(item)) rowKeys.set(item, `p${++nextKey}`);
  return rowKeys.get(item)!;
};

/** Name and value pairs of templates, in an order dragged by each row's handle. */
export const ParamsList = observer(function ParamsList(props: ParamsListProps) {
  const { items, name, title, nameKey = 'name', valueKey = 'value', titleAside, callContext, disabled, hideAddButton, onChange } = props;
  const { t } = useTranslation();
  // Typed by string, since object keys are strings at run time; `errors[index]` still works, as
  // the number is converted.
  const errors: Record<string, Record<string, string> | string> = props.errors ?? {};
  const nameTitle = props.nameTitle ?? t('workflow_actions.form.invoke_url.param.name');
  const valueTitle = props.valueTitle ?? t('workflow_actions.form.invoke_url.param.value');
  // A row without messages, or with a bare string in place of an object, gives an empty record, so
  // the cells can look up their key without a check.
  const cellErrors = (index: number) => (typeof errors[index] === 'object' ? (errors[index] as Record<string, string>) : {});
  const listError = typeof errors.list === 'string' ? errors.list : undefined;
  // Counts keys and not texts: one entry of either kind is enough to draw the red edge along the
  // list.
  const anyError = Object.keys(errors).length > 0;
  const report = (value: Param[]) => onChange({ target: { name, value } });
  // Replaces one row by a copy and leaves the others as the same objects, so their keys hold.
  const setCell = (index: number, key: string, value: string) => {
    const row = { ...items[index], [key]: value };
    // Must run before the report: the copy is a new object, and without the old key the next
    // render would treat it as a new row, remounting its inputs and losing the editor's state.
    // This relies on the parent passing back the same row objects.
    rowKeys.set(row, keyOf(items[index]));
    report(items.map((item, i) => (i === index ? row : item)));
  };
  // A new pair goes to the front, so [a, b] becomes [empty, a, b]. The column headings are hidden
  // from screen readers because every cell carries its own label. The cells bind their index and
  // key when drawn, so the `name` in their change event is not used. Removal filters by index,
  // which takes out one row even if another has equal texts.
  return (
    <Box sx={{ my: 1, ...(anyError ? { borderLeft: 2, borderColor: 'error.main', pl: 1 } : {}) }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
        <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 'bold' }}>
          {title}
        </Typography>
        {!hideAddButton && !disabled && (
          <Tooltip title={t('params_list.add')}>
            <IconButton size="small" aria-label={t('params_list.add')} onClick={() => report([{ [nameKey]: '', [valueKey]: '' }, ...items])}>
              <AddIcon fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
        {titleAside}
      </Stack>
      {items.length === 0 ? (
        <Typography variant="body2" color="text.secondary" sx={{ my: 1 }}>
          {props.noItemsText ?? t('workflow_actions.form.invoke_url.param.noItems')}
        </Typography>
      ) : (
        <Stack direction="row" spacing={1} aria-hidden sx={{ pl: 5, pr: 5 }}>
          <Typography variant="caption" sx={{ flex: 4 }}>
            {nameTitle}
          </Typography>
          <Typography variant="caption" sx={{ flex: 6 }}>
            {valueTitle}
          </Typography>
        </Stack>
      )}
      <SortableList
        items={items}
        getId={keyOf}
        getLabel={(item) => String(item[nameKey] ?? '')}
        disabled={disabled}
        onMove={(from, to) => report(moveItem(items, from, to))}
        renderItem={(item, { handle, index }) => (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start', my: 0.5 }}>
            {handle}
            <FormulaInput
              name={nameKey}
              label={nameTitle}
              value={item[nameKey]}
              callContext={callContext}
              disabled={disabled}
              error={!!cellErrors(index)[nameKey]}
              helperText={cellErrors(index)[nameKey]}
              onChange={(event) => setCell(index, nameKey, event.target.value)}
            />
            <FormulaInput
              name={valueKey}
              label={valueTitle}
              value={item[valueKey]}
              callContext={callContext}
              disabled={disabled}
              error={!!cellErrors(index)[valueKey]}
              helperText={cellErrors(index)[valueKey]}
              onChange={(event) => setCell(index, valueKey, event.target.value)}
            />
            {!disabled && (
              <Tooltip title={t('remove')}>
                <IconButton size="small" aria-label={t('params_list.remove', { number: index + 1 })} onClick={() => report(items.filter((_, i) => i !== index))}>
                  <DeleteIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            )}
          </Stack>
        )}
      />
      {listError && (
        <Typography variant="caption" color="error" role="alert">
          {listError}
        </Typography>
      )}
    </Box>
  );
});

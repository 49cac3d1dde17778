/*
 * Draws one mapping row and, when the own id is chosen but the user has none, a second row with a
 * warning. It looks up the CRM field by the item's name, picks one of three value cells by the
 * item's type, and shows the message handed in by the parent. The row keeps no state of its own:
 * an edit goes up through onChange as a whole new item, which must come back as a prop to be seen.
 * Removal and lookup search are also left to the parent.
 */
import { useTranslation } from 'react-i18next';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import WestIcon from '@mui/icons-material/West';
import { Hint } from '../../../ui/links/Hint';
import type { GooglePlaceStructure } from '../../../mapkit/services/GooglePlaceStructure';
import { ProspectConstantInput } from './ProspectConstantInput';
import { fieldLabel, showsOwnId, withType, type MappingMessage, type ProspectMappingItem, type ProspectsEntityField } from './prospectMapping';
import { SelectFieldTypeValue } from './SelectFieldTypeValue';

export interface ProspectStructureItemProps {
  item: ProspectMappingItem;
  /**
   * The row's position, used here only to tell onShowSearch which row asked for the search.
   */
  index: number;
  message: MappingMessage | undefined;
  fieldsMap: ReadonlyMap<string, ProspectsEntityField>;
  structure: GooglePlaceStructure;
  currentUserDSId: string | null;
  dataSourceName: string;
  ownerFieldName: string | null;
  /**
   * Gets a complete replacement for the item; the item passed in is not mutated.
   */
  onChange(item: ProspectMappingItem): void;
  onRemove(fieldName: string): void;
  onShowSearch(field: ProspectsEntityField, index: number): void;
}

interface ProspectOption {
  key: string;
  title: string;
}

/** One row of the field mapping: the CRM field, where its value comes from, and the value. */
export function ProspectStructureItem(props: ProspectStructureItemProps) {
  const { item, index, message, fieldsMap, structure, currentUserDSId, dataSourceName, ownerFieldName, onChange, onRemove, onShowSearch } = props;
  const { t } = useTranslation();
  const field = fieldsMap.get(item.fieldName);
  // An item whose CRM field is not in the map draws nothing. The return stands after
  // useTranslation, so the hook runs on every render, as React requires.
  if (!field) return null;
  const isOwner = field.name === ownerFieldName;
  // The structure's keys become the option keys that are stored in prospectFieldName; entries
  // marked notVisible are not offered.
  const options: ProspectOption[] = Object.entries(structure)
    .filter(([, definition]) => !definition.notVisible)
    .map(([key, definition]) => ({ key, title: definition.title }));
  // Null, not undefined, keeps the Autocomplete controlled when nothing is chosen or the saved key
  // is not among the visible options.
  const chosen = options.find((option) => option.key === item.prospectFieldName) ?? null;
  const label = fieldLabel(field);

  // The order of the branches matters: a fixed value on the owner field shows its input, and the
  // own-id text appears only after const is ruled out. Whatever is left gets the prospect field
  // list, where clearing the choice stores null.
  let value;
  if (item.type === 'const') {
    value = <ProspectConstantInput field={field} value={item.const} onChange={(fixed) => onChange({ ...item, const: fixed })} onShowSearch={(searched) => onShowSearch(searched, index)} />;
  } else if (showsOwnId(item, isOwner)) {
    value = <Typography variant="body2">{t('prospecting.export_form.import_user_data_source_id')}</Typography>;
  } else {
    value = (
      <Autocomplete
        size="small"
        options={options}
        value={chosen}
        getOptionLabel={(option) => option.title}
        isOptionEqualToValue={(option, other) => option.key === other.key}
        onChange={(_event, option) => onChange({ ...item, prospectFieldName: option?.key ?? null })}
        renderInput={(params) => (
          <TextField
            {...params}
            variant="standard"
            placeholder={t('prospecting.export_form.select_field.placeholder')}
            slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, 'aria-label': label } }}
          />
        )}
      />
    );
  }

  // Tests the item's type, not isOwner, so a saved own-id row warns on whichever field it sits.
  const missingOwnId = item.type === 'dsUserId' && !currentUserDSId;
  // The warning is a separate table row, so the first row drops its bottom border to make the two
  // look like one. Its colSpan of 6 matches the six cells above and has to change with them. The
  // span around the delete button lets the tooltip work while the button is disabled for a
  // required item, since a disabled button fires no pointer events.
  return (
    <>
      <TableRow className="prospect-structure-item" data-field={item.fieldName} sx={missingOwnId ? { '& td': { borderBottom: 'none' } } : undefined}>
        <TableCell padding="checkbox">
          {message && (
            <Tooltip title={message.text}>
              {message.error ? (
                <ErrorOutlinedIcon color="error" fontSize="small" titleAccess={message.text} />
              ) : (
                <WarningAmberIcon color="warning" fontSize="small" titleAccess={message.text} />
              )}
            </Tooltip>
          )}
        </TableCell>
        <TableCell sx={{ maxWidth: 140, overflowWrap: 'anywhere' }}>{label}</TableCell>
        <TableCell padding="none">
          <WestIcon fontSize="small" color="action" />
        </TableCell>
        <TableCell padding="none">
          <SelectFieldTypeValue item={item} field={field} isOwner={isOwner} onSelect={(type) => onChange(withType(item, type))} />
        </TableCell>
        <TableCell sx={{ width: '100%', minWidth: 150 }}>{value}</TableCell>
        <TableCell padding="none">
          <Tooltip title={t('prospecting.export_form.remove.tooltip')}>
            <span>
              <IconButton size="small" aria-label={t('prospecting.export_form.remove.tooltip')} disabled={!!item.required} onClick={() => onRemove(item.fieldName)}>
                <DeleteOutlinedIcon fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
        </TableCell>
      </TableRow>
      {missingOwnId && (
        <TableRow>
          <TableCell colSpan={6} sx={{ pt: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'warning.main' }}>
              <Typography variant="caption">{t('prospecting.export_form.not_set_user_data_source_id', { dataSourceName })}</Typography>
              <Hint>{t('prospecting.export_form.not_set_user_data_source_id.tooltip', { dataSourceName })}</Hint>
            </Box>
          </TableCell>
        </TableRow>
      )}
    </>
  );
}

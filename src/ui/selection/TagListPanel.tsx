/*
 * Shows a searchable list of tags in a popover and reports the one the user picks. The popover is
 * open as long as there is an anchor element, so the parent opens and closes it by setting that
 * anchor. Inside, an autocomplete that is held open draws its list in place, and its value is held
 * at null because a pick is an action and not a lasting choice.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Popover from '@mui/material/Popover';
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import type { PopperProps } from '@mui/material/Popper';
import type { TagOption } from './TagOption';
import { useAutocompleteTexts } from './autocompleteTexts';

export interface TagListPanelProps {
  anchorEl: HTMLElement | null;
  options: TagOption[];
  /**
   * Choosing does not close the panel by itself; the parent has to clear the anchor.
   */
  onChoose: (option: TagOption) => void;
  onClose: () => void;
}

/**
 * NFD splits an accented letter into the letter and its mark, and the mark is then removed:
 * "Éxito" becomes "exito".
 */
const fold = (text: string) => text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();

/** The list stays in the panel instead of floating over the page. */
function InlinePopper({ children, open, className }: PopperProps) {
  if (!open || typeof children === 'function') return null;
  return <div className={className} style={{ position: 'static' }}>{children}</div>;
}

export const TagListPanel = observer(function TagListPanel({ anchorEl, options, onChoose, onClose }: TagListPanelProps) {
  const { t } = useTranslation();
  const texts = useAutocompleteTexts();
  // A group heading starts wherever the group changes from one option to the next, so options of
  // one group should stand next to each other.
  return (
    <Popover
      open={anchorEl !== null}
      anchorEl={anchorEl}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      slotProps={{ paper: { sx: { width: 300, p: 1 } } }}
    >
      <Autocomplete
        {...texts}
        open
        options={options}
        value={null}
        groupBy={(option) => option.group ?? ''}
        getOptionLabel={(option) => option.title}
        getOptionKey={(option) => String(option.value)}
        isOptionEqualToValue={() => false}
        filterOptions={(list, state) => {
          const needle = fold(state.inputValue);
          // Title and keywords are searched as one folded string. An empty search matches every
          // option, so the full list shows at first.
          return list.filter((option) => fold([option.title, ...option.keywords].join(' ')).includes(needle));
        }}
        renderOption={({ key, ...props }, option) => (
          <li key={key} {...props}>
            {option.renderTitle()}
          </li>
        )}
        onChange={(_event, option: TagOption | null) => option && onChoose(option)}
        // The always-open list keeps Escape to itself: it closes the panel here.
        onClose={(_event, reason) => reason === 'escape' && onClose()}
        slots={{ popper: InlinePopper }}
        renderInput={(params) => <TextField {...params} autoFocus size="small" label={t('tagged_text_field.search_tag')} />}
      />
    </Popover>
  );
});

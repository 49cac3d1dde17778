import { memo, useCallback, useEffect, useRef } from 'react';
import { observer, useLocalObservable } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import TextField from '@mui/material/TextField';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { CatalogueIcon } from '../icons/CatalogueIcon';
import { loadIconCatalogue, searchIcons, solidIcons, type IconRecord } from '../icons/iconCatalogue';
import { Alert } from '../widgets/Alert';

/** Icons drawn at first, and added each time the grid is scrolled near its end, so the picker opens at once. */
export const ICON_PICKER_PAGE = 180;
const NEAR_END_PX = 120;

export interface IconPickerProps {
  onChange: (iconName: string) => void;
}

// Kept apart and memoised so that typing in the search draws only the icons that come or go, not the whole page.
const IconTile = memo(function IconTile({ icon, onPick }: { icon: IconRecord; onPick: (iconName: string) => void }) {
  return (
    <Box role="listitem">
      <IconButton aria-label={icon.label} title={icon.name} onClick={() => onPick(icon.name)}>
        <CatalogueIcon icon={icon} size={20} />
      </IconButton>
    </Box>
  );
});

export const IconPicker = observer(function IconPicker({ onChange }: IconPickerProps) {
  const { t } = useTranslation();
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });
  const pick = useCallback((iconName: string) => onChangeRef.current(iconName), []);
  const state = useLocalObservable(() => ({
    all: null as IconRecord[] | null,
    failed: false,
    search: '',
    limit: ICON_PICKER_PAGE,
    get matches(): IconRecord[] {
      return this.all ? searchIcons(this.all, this.search) : [];
    },
    get shown(): IconRecord[] {
      return this.matches.slice(0, this.limit);
    },
    showMore() {
      if (this.limit < this.matches.length) this.limit += ICON_PICKER_PAGE;
    },
    setAll(icons: IconRecord[]) {
      this.all = solidIcons(icons);
    },
    fail() {
      this.failed = true;
    },
    setSearch(text: string) {
      this.search = text;
      this.limit = ICON_PICKER_PAGE;
    },
  }));

  useEffect(() => {
    let live = true;
    loadIconCatalogue().then(
      (icons) => live && state.setAll(icons),
      () => live && state.fail(),
    );
    return () => {
      live = false;
    };
  }, [state]);

  const gridRef = useRef<HTMLDivElement>(null);
  const fillToEnd = useCallback(() => {
    const grid = gridRef.current;
    // A grid not laid out yet (hidden, say) measures nothing and is not filled.
    if (grid && grid.clientHeight > 0 && grid.scrollTop + grid.clientHeight >= grid.scrollHeight - NEAR_END_PX) state.showMore();
  }, [state]);
  // A wide grid may hold a whole page without scrolling: fill it until it can scroll.
  const shownCount = state.shown.length;
  useEffect(fillToEnd, [fillToEnd, shownCount]);

  return (
    <Box>
      <TextField
        fullWidth
        autoFocus
        size="small"
        placeholder={t('icon_picker.search.placeholder')}
        value={state.search}
        onChange={(event) => state.setSearch(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': t('icon_picker.search.placeholder') } }}
      />
      {state.failed && <Alert type="danger" placement="context">{t('icon_picker.load_error')}</Alert>}
      {!state.failed && !state.all && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress size={24} aria-label={t('loading')} />
        </Box>
      )}
      {state.all && state.matches.length === 0 && <Box sx={{ p: 2, color: 'text.secondary' }}>{t('icon_picker.no_icons')}</Box>}
      <Box
        role="list"
        ref={gridRef}
        aria-label={t('icon_picker.icons.aria_label')}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1, maxHeight: 320, overflowY: 'auto' }}
        // Tabbing onto the last icons scrolls the grid too, so keyboard users reach every icon.
        onScroll={fillToEnd}
      >
        {state.shown.map((icon) => (
          <IconTile key={icon.name} icon={icon} onPick={pick} />
        ))}
      </Box>
    </Box>
  );
});

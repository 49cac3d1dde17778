/*
 * Draws an icon from its name, taking one of two paths. Names found in the table use a bundled
 * Material icon; any other name is turned into an icon font class and drawn as a glyph, so an
 * unlisted name needs no change here.
 */
import type { ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Add from '@mui/icons-material/Add';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import Clear from '@mui/icons-material/Clear';
import Close from '@mui/icons-material/Close';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Delete from '@mui/icons-material/Delete';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Edit from '@mui/icons-material/Edit';
import Refresh from '@mui/icons-material/Refresh';
import Remove from '@mui/icons-material/Remove';
import Restore from '@mui/icons-material/Restore';
import Save from '@mui/icons-material/Save';
import Send from '@mui/icons-material/Send';
import Settings from '@mui/icons-material/Settings';
import Stop from '@mui/icons-material/Stop';
import Undo from '@mui/icons-material/Undo';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { freeIconClasses } from './iconFont';

// The icons the screens name most, bundled; any other name is drawn as the icon font's glyph of that name.
const BUNDLED: Record<string, ComponentType<SvgIconProps>> = {
  add_icon: Add,
  cancel_icon: Cancel,
  check_icon: Check,
  clear_icon: Clear,
  close_icon: Close,
  content_copy_icon: ContentCopy,
  delete_icon: Delete,
  delete_forever_icon: DeleteForever,
  edit_icon: Edit,
  refresh_icon: Refresh,
  remove_icon: Remove,
  restore_icon: Restore,
  save_icon: Save,
  send_icon: Send,
  settings_icon: Settings,
  stop_icon: Stop,
  undo_icon: Undo,
  visibility_icon: Visibility,
  visibility_off_icon: VisibilityOff,
};

export interface NamedIconProps {
  /** A name such as "delete_icon". */
  name: string;
  /**
   * Reaches bundled icons only; a font glyph is drawn without it.
   */
  color?: SvgIconProps['color'];
}

export const NamedIcon = observer(function NamedIcon({ name, color }: NamedIconProps) {
  // The whole name is the key, suffix included: "delete" misses the "delete_icon" entry and goes
  // on to the font.
  const Bundled = BUNDLED[name];
  if (Bundled) return <Bundled color={color} />;
  // The suffix has to go first, since the pattern looks for an underscore that the second
  // replacement would turn into a hyphen. For example, "arrow_back_icon" becomes "arrow_back" and
  // then "arrow-back".
  const glyph = name.replace(/_icon$/, '').replace(/_/g, '-');
  // The fixed 24px size matches the default size of the Material icons, so both kinds line up.
  return <i aria-hidden className={freeIconClasses(`fas fa-${glyph}`)} style={{ fontSize: 24, lineHeight: '24px' }} />;
});

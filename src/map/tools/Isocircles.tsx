/*
 * Offers a radius field with a menu of presets and a select for the number of circles. Both write
 * to BasePointManager and read their values back from it on each render, so local state covers
 * just the open menu and the two hints. Typing and presets both end in setRadius, and a radius of
 * 0 is shown as an empty field.
 */
import ClickAwayListener from '@mui/material/ClickAwayListener';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { BasePointManager } from '../../mapkit/services/BasePointManager';
import { radiusUnitLabel } from './radiusUnitLabel';

/**
 * Counted in the unit of the prop and not converted: 5 is offered as 5 km or as 5 mi.
 */
export const RADIUS_PRESETS = [1, 2, 3, 5, 10, 15, 20, 30, 50, 100, 150, 200];
/**
 * With 0 the circles can be turned off while the radius keeps its value.
 */
const CIRCLE_COUNTS = [0, 1, 2, 3, 4, 5, 6, 7];
/**
 * Whole numbers without a sign: "2.5", "-3" and "1 0" do not match.
 */
const DIGITS = /^\d+$/;

export interface IsocirclesProps {
  /**
   * Changes the label of the presets and not the stored number; "mile" reads "mi".
   */
  unit: string;
}

/** The radius of the outermost circle around the base point and how many circles divide it. */
export const Isocircles = observer(function Isocircles({ unit }: IsocirclesProps) {
  const { t } = useTranslation();
  const field = useRef<HTMLDivElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Both hints are opened by mouse enter and leave handlers, with the tooltips' own listeners off,
  // so that opening a menu can also hide the hint.
  const [radiusHint, setRadiusHint] = useState(false);
  const [circlesHint, setCirclesHint] = useState(false);
  const radius = BasePointManager.getRadius();
  const circles = BasePointManager.getCircles();
  const unitLabel = radiusUnitLabel(unit, t);

  // Text with anything but digits is dropped, and as the field shows the stored radius, the old
  // number stays in it. An empty text is stored as 0. "0" is stored as 0 too, so the field turns
  // empty, and "015" becomes 15. No upper limit is applied here.
  const onType = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    if (text !== '' && !DIGITS.test(text)) return;
    BasePointManager.setRadius(text === '' ? 0 : Number.parseInt(text, 10));
    setMenuOpen(false);
  };

  // The preset that is already set does nothing and leaves the menu open; another one is stored
  // and closes it.
  const choosePreset = (value: number) => {
    if (value === radius) return;
    BasePointManager.setRadius(value);
    setMenuOpen(false);
  };

  // The popper is drawn in a portal outside this element, but it is still a React child of the
  // click-away listener, so a click on a preset does not count as a click away. The field and the
  // popper share that listener for the same reason: a click in the field must not close the menu
  // it opens.
  return (
    <div className="isocircles" style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
      <ClickAwayListener onClickAway={() => setMenuOpen(false)}>
        <div>
          <Tooltip title={t('map_positioning.radius.tooltip')} open={radiusHint} disableHoverListener disableFocusListener disableTouchListener>
            <TextField
              ref={field}
              size="small"
              className="isocircles__radius"
              placeholder={t('map_positioning.radius')}
              value={radius === 0 ? '' : String(radius)}
              onChange={onType}
              onClick={() => {
                // Without this the hint would stay up next to the open menu, as the mouse is still
                // over the field.
                setRadiusHint(false);
                setMenuOpen(true);
              }}
              onMouseEnter={() => setRadiusHint(true)}
              onMouseLeave={() => setRadiusHint(false)}
              slotProps={{
                input: { startAdornment: <InputAdornment position="start">R</InputAdornment> },
                htmlInput: { inputMode: 'numeric', 'aria-label': t('map_positioning.radius'), style: { width: 48 } },
              }}
            />
          </Tooltip>
          <Popper open={menuOpen} anchorEl={field.current} placement="bottom-start" style={{ zIndex: 1300 }}>
            <Paper>
              <MenuList dense className="isocircles__presets" aria-label={t('map_positioning.radius')}>
                {RADIUS_PRESETS.map((value) => (
                  <MenuItem key={value} selected={value === radius} onClick={() => choosePreset(value)}>
                    {`${value} ${unitLabel}`}
                  </MenuItem>
                ))}
              </MenuList>
            </Paper>
          </Popper>
        </div>
      </ClickAwayListener>
      <Tooltip title={t('map_positioning.circles.tooltip')} open={circlesHint} disableHoverListener disableFocusListener disableTouchListener>
        <Select
          size="small"
          className="isocircles__circles"
          value={circles}
          onChange={(event) => BasePointManager.setCircles(Number(event.target.value))}
          onMouseEnter={() => setCirclesHint(true)}
          onMouseLeave={() => setCirclesHint(false)}
          onOpen={() => setCirclesHint(false)}
          inputProps={{ 'aria-label': t('map_positioning.circles.tooltip') }}
          startAdornment={
            <InputAdornment position="start">
              <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden>
                <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.5" />
                <circle cx="8" cy="8" r="3.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
              </svg>
            </InputAdornment>
          }
        >
          {CIRCLE_COUNTS.map((count) => (
            <MenuItem key={count} value={count}>
              {count}
            </MenuItem>
          ))}
        </Select>
      </Tooltip>
    </div>
  );
});

/*
 * Keeps the text of an address search field, apart from the address its owner holds. Typing goes
 * through `change`, which opens the result list; choosing a result goes through `found`, which
 * closes it and hands the place to the owner. Until a place is chosen the typed text is a draft: a
 * press outside throws it away and shows the owner's address again. Whether `onCancel` is given
 * decides both the clear button and what remains in the field after a choice.
 */
import ClickAwayListener from '@mui/material/ClickAwayListener';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ClearIcon from '@mui/icons-material/Clear';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { AddressLookup } from '../../mapkit/search/AddressLookup';
import { QuestionHint } from '../../ui/links/QuestionHint';
import type { GeoLocationPoint } from '../../mapkit/search/AddressLookupStore';

export interface ManualLocationInputProps {
  bounds?: Bounds | null;
  label?: string;
  address?: string | null;
  onPointFound: (point: GeoLocationPoint) => unknown;
  /** When given: a clear button empties the text and calls it, and a found address stays shown. */
  onCancel?: () => void;
  showReversed?: boolean;
  containerRef?: RefObject<HTMLElement | null>;
  maxWidth?: number;
  hasError?: boolean;
  placeholder?: string;
  /** The account whose records are searched; the general record search without it. */
  accountId?: number | null;
  autoFocus?: boolean;
  /** Shown in a question mark beside the field. */
  hint?: string;
  disabled?: boolean;
  /** The field's accessible name where no label is shown (a table cell). */
  inputLabel?: string;
}

/** An address, record or coordinates search for one place of a route. */
export function ManualLocationInput(props: ManualLocationInputProps) {
  const { t } = useTranslation();
  // Null and undefined both become the empty string, so the text field stays controlled.
  const given = props.address ?? '';
  const [text, setText] = useState(given);
  const [showResults, setShowResults] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Follows the owner: a new address replaces the text, even one half typed. A rerender with an
  // equal string leaves the draft alone.
  useEffect(() => setText(given), [given]);

  const found = (place: GeoLocationPoint | null) => {
    // A lookup that ends without a place changes nothing: the text stays, the list keeps its state
    // and the owner is not called.
    if (!place) return;
    setShowResults(false);
    // With `onCancel` the field displays the chosen place, "Main St" for example; without it the
    // field empties, ready for the next search.
    setText(props.onCancel ? place.address : '');
    void props.onPointFound(place);
  };
  const change = (value: string) => {
    setText(value);
    // Emptying the field by hand closes the list, but does not call `onCancel`; that is left to
    // the clear button.
    setShowResults(value.length > 0);
  };
  // The owner should drop its address in `onCancel`. While it still passes "Main St", the next
  // press outside writes that back through `away`.
  const clear = () => {
    setText('');
    setShowResults(false);
    props.onCancel?.();
  };
  const away = () => {
    setShowResults(false);
    setText(given);
  };

  return (
    <ClickAwayListener mouseEvent="onMouseDown" onClickAway={away}>
      <div ref={box} className="manual-location-input">
        <AddressLookup
          address={text}
          mapBounds={props.bounds}
          prospectingEnable={false}
          resultAfterInput
          showReversed={props.showReversed}
          showResults={showResults}
          containerRef={props.containerRef ?? box}
          maxWidth={props.maxWidth}
          accountId={props.accountId}
          onSelectedAddress={found}
          onChangeAddress={change}
          onChangeShowResult={setShowResults}
        >
          <TextField
            size="small"
            fullWidth
            autoComplete="off"
            label={props.label}
            autoFocus={props.autoFocus ?? false}
            disabled={props.disabled}
            error={props.hasError}
            placeholder={props.placeholder ?? t('route_editor.address.text_field.placeholder')}
            slotProps={{
              htmlInput: props.inputLabel ? { 'aria-label': props.inputLabel } : undefined,
              input: {
                endAdornment:
                  props.onCancel && text && !props.disabled ? (
                    <InputAdornment position="end">
                      <IconButton size="small" aria-label="clear base address input" title={t('route_editor.address.clear')} onClick={clear}>
                        <ClearIcon fontSize="small" />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
          />
        </AddressLookup>
        {props.hint && <QuestionHint>{props.hint}</QuestionHint>}
      </div>
    </ClickAwayListener>
  );
}

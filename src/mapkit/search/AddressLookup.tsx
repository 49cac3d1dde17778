/*
 * Wires a host's input to an AddressLookupStore and places the list of results. Typing and Enter
 * go from the input to the store, the store reads the newest props through a getter, and the list
 * draws what the store holds. The host owns the text and decides through showResults whether there
 * is a list. That list is either laid out right after the box or floated in a Popper, and in both
 * places a key press passes through keepFocus before it reaches a row.
 */
import Box from '@mui/material/Box';
import Popper from '@mui/material/Popper';
import { observer } from 'mobx-react-lite';
import { Children, cloneElement, isValidElement, useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent, type ReactElement, type ReactNode, type RefObject } from 'react';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { AddressLookupResults } from './AddressLookupResults';
import { AddressLookupStore, type GeoLocationPoint } from './AddressLookupStore';
import { useProspectNotices } from './useProspectNotices';

export interface AddressLookupProps {
  address: string;
  mapBounds?: Bounds | null;
  apiKeys?: Record<string, string | undefined>;
  accountId?: number | null;
  prospectingEnable?: boolean;
  showBasePointMenu?: boolean;
  /**
   * When true the list floats in a Popper anchored to the container or the box; otherwise it
   * follows the box in the normal layout.
   */
  resultAfterInput?: boolean;
  /**
   * Turns the row order round and limits the list, and opens a floating list above its anchor.
   */
  showReversed?: boolean;
  showResults?: boolean;
  /**
   * Element the floating list is anchored to in place of the box, also used to measure the room to
   * the window's edge.
   */
  containerRef?: RefObject<HTMLElement | null>;
  maxWidth?: number;
  className?: string;
  onSelectedAddress?: (place: GeoLocationPoint | null) => void;
  onChangeAddress?: (text: string) => void;
  onChangeShowSelect?: (open: boolean) => void;
  onChangeShowResult?: (open: boolean) => void;
  children?: ReactNode;
}

const ENTER = 13;
const isTextInput = (child: ReactElement) => child.type === 'input';

/**
 * Turns the text input among its children into a search box of records, places and typed
 * coordinates, listing what it finds under the input or, floating, after it.
 */
export const AddressLookup = observer(function AddressLookup(props: AddressLookupProps) {
  const { address, prospectingEnable = true, showBasePointMenu = false, resultAfterInput = false, showReversed = false } = props;
  // The store is created once and would otherwise keep the props of the first render. Its getter
  // reads this ref, which is refreshed on each render, so it calls the host's current callbacks.
  const latest = useRef(props);
  latest.current = props;
  const [store] = useState(() => new AddressLookupStore(() => latest.current));
  const box = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // The number itself is not used. Raising it when the attribution has loaded redraws the
  // component, which measures the anchor again.
  const [, setPlaced] = useState(0);

  useEffect(() => () => store.close(), [store]);
  // Runs after mount and whenever the address differs, whether the change came from typing or from
  // the host.
  useEffect(() => store.onAddressChanged(address), [store, address]);
  useProspectNotices(store, props.mapBounds, prospectingEnable);

  const onFocus = () => props.onChangeShowSelect?.(true);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => store.onInputChange(event.target.value);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.keyCode === ENTER || event.key === 'Enter') {
      // Keeps Enter from submitting a form that the input may sit in.
      event.preventDefault();
      store.onEnter();
    }
  };

  // Only the first element among the children is wired. Text before it, and whatever comes after
  // it, is passed through unchanged.
  let inputSet = false;
  const children = Children.map(props.children, (child) => {
    if (inputSet || !isValidElement(child)) return child;
    inputSet = true;
    // These props replace the child's own value, onChange and onKeyDown, so handlers a host sets
    // on the input under those names are not called.
    const wiring = { value: address, onChange, onKeyDown };
    // A plain input takes the ref directly. Another component gets it as inputRef, the way
    // Material UI text fields do, because its ref may point to a wrapper that cannot take the
    // focus.
    return isTextInput(child) ? cloneElement(child as ReactElement<Record<string, unknown>>, { ...wiring, ref: input }) : cloneElement(child as ReactElement<Record<string, unknown>>, { ...wiring, inputRef: input });
  });

  const list = props.showResults ? (
    <AddressLookupResults
      store={store}
      text={address}
      showBasePointMenu={showBasePointMenu}
      prospectingEnable={prospectingEnable}
      showReversed={showReversed}
      onAttributionLoaded={() => setPlaced((n) => n + 1)}
    />
  ) : null;

  // Without a container this is null during the first render, as the box's ref is filled only
  // afterwards; a floating list then waits for a later render.
  const anchor = props.containerRef?.current ?? box.current;
  const listWidth = props.maxWidth ?? box.current?.offsetWidth;
  // Room from the anchor's left edge to the window's right edge, less 10 pixels: an anchor at 300
  // in a window 1000 wide leaves 690. The floating list takes the smaller of this and listWidth,
  // and a missing value counts as no limit.
  const windowRoom = anchor && typeof window !== 'undefined' ? window.innerWidth - anchor.getBoundingClientRect().left - 10 : undefined;

  // a row chosen by the keyboard goes with the list: the focus moves back into the box first, so that
  // it never falls to the page, and what the choice opens can take it from there
  const keepFocus = (event: KeyboardEvent) => {
    // Rows that can be chosen are the ones with tabindex 0, so a key pressed on a spinner or the
    // message for no results does not match.
    const row = event.target instanceof Element ? event.target.closest('[role="option"][tabindex="0"]') : null;
    // Runs in the capture phase, before the row's own key handler makes the choice and the list
    // may disappear.
    if (row && (event.key === 'Enter' || event.key === ' ')) input.current?.focus();
  };

  return (
    <>
      <Box ref={box} className={props.className} onFocus={onFocus} sx={{ position: 'relative' }}>
        {children}
      </Box>
      {/* after the box, so that the tab order runs from the box into what it found; the host places it */}
      {!resultAfterInput && list && <div onKeyDownCapture={keepFocus}>{list}</div>}
      {resultAfterInput && list && anchor && (
        <Popper
          open
          anchorEl={anchor}
          placement={showReversed ? 'top-start' : 'bottom-start'}
          style={{ zIndex: 1300, pointerEvents: 'none', ...(showReversed && props.maxWidth ? { width: props.maxWidth } : {}) }}
          modifiers={showReversed ? [{ name: 'offset', options: { offset: [-10, 18] } }] : []}
        >
          <Box sx={{ pointerEvents: 'auto', maxWidth: Math.min(listWidth ?? Infinity, windowRoom ?? Infinity) }} onKeyDownCapture={keepFocus}>
            {list}
          </Box>
        </Popper>
      )}
    </>
  );
});

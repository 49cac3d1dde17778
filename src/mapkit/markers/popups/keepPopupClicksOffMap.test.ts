import { describe, expect, it } from 'vitest';
import { keepPopupClicksOffMap } from './keepPopupClicksOffMap';

/** A map holding a popup with two buttons: one that stays and one that removes itself when clicked. */
function popupOnMap() {
  const map = document.createElement('div');
  const popup = document.createElement('div');
  const content = document.createElement('div');
  const stays = document.createElement('button');
  const goes = document.createElement('button');
  content.append(stays, goes);
  popup.append(content);
  map.append(popup);
  document.body.append(map);
  // as the content's own handler does for "Cancel changes": the link goes with the pending edits
  content.addEventListener('click', (event) => {
    if (event.target === goes) goes.remove();
  });
  keepPopupClicksOffMap(popup);
  const reached: EventTarget[] = [];
  map.addEventListener('click', (event) => reached.push(event.target!));
  return { stays, goes, reached };
}

describe('keepPopupClicksOffMap', () => {
  it('keeps a click whose target its handler removed from the map, and lets the others through', () => {
    const { stays, goes, reached } = popupOnMap();
    goes.click();
    expect(reached).toEqual([]);
    stays.click();
    expect(reached).toEqual([stays]);
  });
});

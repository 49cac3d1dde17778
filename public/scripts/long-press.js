// Raises a bubbling, cancelable "long-press" event on the element a finger or the
// main mouse button holds still for LONG_PRESS_MS. The click that ends such a
// press is swallowed, so a long press never also counts as a click.
(function () {
  'use strict';
  var LONG_PRESS_MS = 600;
  // a finger drifts a little while held; more than this is a drag or a scroll
  var MOVE_TOLERANCE_PX = 10;
  var timer = null;
  var start = null;
  var fired = false;

  function cancel() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    start = null;
  }

  function onDown(event) {
    cancel();
    fired = false;
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    var target = event.target;
    start = { x: event.clientX, y: event.clientY };
    timer = setTimeout(function () {
      timer = null;
      start = null;
      if (!target || !target.isConnected) return;
      fired = true;
      target.dispatchEvent(
        new CustomEvent('long-press', { bubbles: true, cancelable: true, detail: { clientX: event.clientX, clientY: event.clientY } }),
      );
    }, LONG_PRESS_MS);
  }

  function onMove(event) {
    if (start === null) return;
    if (Math.abs(event.clientX - start.x) > MOVE_TOLERANCE_PX || Math.abs(event.clientY - start.y) > MOVE_TOLERANCE_PX) cancel();
  }

  function onClick(event) {
    if (!fired) return;
    fired = false;
    event.preventDefault();
    event.stopPropagation();
  }

  document.addEventListener('pointerdown', onDown, true);
  document.addEventListener('pointermove', onMove, true);
  document.addEventListener('pointerup', cancel, true);
  document.addEventListener('pointercancel', cancel, true);
  document.addEventListener('scroll', cancel, true);
  document.addEventListener('click', onClick, true);
})();

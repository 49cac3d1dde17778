import { useEffect } from 'react';

/** While `active`, leaving or reloading the page asks first, as browsers do for unsaved work. */
export function useLeaveGuard(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const guard = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // older browsers ask only when a return value is set; its text is not shown
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', guard);
    return () => window.removeEventListener('beforeunload', guard);
  }, [active]);
}

import { useEffect, useEffectEvent } from 'react';

/**
 * While the pager is shown, the left and right arrow keys page it (`step` with -1 or 1). Keys
 * typed into a text box, or held with a modifier, are left alone.
 */
export function usePagingKeys(step: (by: -1 | 1) => void): void {
  const page = useEffectEvent(step);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
      const by = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
      if (by === 0) return;
      // The pager's own scrolling would move it a second time.
      event.preventDefault();
      page(by);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

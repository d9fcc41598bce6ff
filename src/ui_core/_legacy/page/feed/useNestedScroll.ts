import { useLayoutEffect, type RefObject } from 'react';

/** The nearest element from `target` up to `stop` (not included) that scrolls vertically. */
function scrollerOf(target: EventTarget | null, stop: HTMLElement): HTMLElement | undefined {
  for (let node = target instanceof Element ? target : null; node && node !== stop; node = node.parentElement) {
    if (!(node instanceof HTMLElement)) continue;
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return undefined;
}

const maxScroll = (element: HTMLElement) => Math.max(0, element.scrollHeight - element.clientHeight);

/**
 * A header that scrolls away before the lists below it and comes back once they are at their top:
 * `outer` scrolls the header and `body` (as high as `outer`), whose lists scroll on their own. A
 * list scrolled while the header shows hands the distance to `outer`; a pull down on a list at its
 * top while the header is away moves `outer` (that gesture then belongs to it to its end).
 */
export function useNestedScroll(outer: RefObject<HTMLElement | null>, body: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const out = outer.current;
    const inner = body.current;
    if (!out || !inner) return undefined;

    const onScroll = (event: Event) => {
      const list = event.target;
      if (!(list instanceof HTMLElement) || list === out || !inner.contains(list)) return;
      const room = maxScroll(out) - out.scrollTop;
      if (list.scrollTop <= 0 || room <= 0) return;
      const take = Math.min(list.scrollTop, room);
      out.scrollTop += take;
      list.scrollTop -= take;
    };

    const onWheel = (event: WheelEvent) => {
      if (event.deltaY >= 0 || out.scrollTop <= 0) return;
      const list = scrollerOf(event.target, inner);
      if (list && list.scrollTop > 0) return;
      out.scrollTop += event.deltaY;
      event.preventDefault();
    };

    let gesture: { y: number; claimed: boolean | undefined } | undefined;
    const onTouchStart = (event: TouchEvent) => {
      const list = scrollerOf(event.target, inner);
      const atTop = !list || list.scrollTop <= 0;
      gesture = { y: event.touches[0]?.clientY ?? 0, claimed: out.scrollTop > 0 && atTop ? undefined : false };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!gesture || gesture.claimed === false) return;
      const y = event.touches[0]?.clientY ?? gesture.y;
      const dy = y - gesture.y;
      gesture.y = y;
      // The first move decides: downwards the header comes back; upwards the list scrolls.
      if (gesture.claimed === undefined) gesture.claimed = dy > 0;
      if (!gesture.claimed) return;
      out.scrollTop -= dy;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
    };
    const onTouchEnd = () => {
      gesture = undefined;
    };

    inner.addEventListener('scroll', onScroll, { capture: true, passive: true });
    inner.addEventListener('wheel', onWheel, { passive: false });
    inner.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    inner.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    inner.addEventListener('touchend', onTouchEnd, { capture: true, passive: true });
    inner.addEventListener('touchcancel', onTouchEnd, { capture: true, passive: true });
    return () => {
      inner.removeEventListener('scroll', onScroll, { capture: true });
      inner.removeEventListener('wheel', onWheel);
      inner.removeEventListener('touchstart', onTouchStart, { capture: true });
      inner.removeEventListener('touchmove', onTouchMove, { capture: true });
      inner.removeEventListener('touchend', onTouchEnd, { capture: true });
      inner.removeEventListener('touchcancel', onTouchEnd, { capture: true });
    };
  }, [outer, body]);
}

/** Frames to wait at most for the page to show. */
const maxFrames = 30;

/** Whether `element` is drawn with some opacity: none of its ancestors is transparent or hidden. */
function shown(element: Element): boolean {
  if (typeof element.checkVisibility !== 'function') return true;
  if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  for (let node: Element | null = element; node; node = node.parentElement) if (Number(getComputedStyle(node).opacity) <= 0) return false;
  return true;
}

/**
 * Runs `work` once `element` is seen: the home's route rises in from opacity 0, and work asked for
 * while it shows nothing comes before the user sees the home. Waits, frame by frame, until the
 * element is drawn with some opacity (at most `maxFrames`), then for a task after that frame's
 * paint. Gives the cancel.
 */
export function afterEntranceShows(element: Element | null, work: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frames = 0;
  const look = () => {
    frames += 1;
    if (frames >= maxFrames || element === null || shown(element)) timer = setTimeout(work, 0);
    else frame = requestAnimationFrame(look);
  };
  frame = requestAnimationFrame(look);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

import { useEffect, useRef, useState } from "preact/hooks";

/**
 * Builds a long view a slice per frame, so that no frame has to build it whole: how many of
 * `total` parts to show now. The first slice shows at once, each next one once the previous has
 * been drawn; `onComplete` hears when all are in. Once complete the view shows every part, also
 * parts added later.
 */
export function useSlices(total: number, perSlice: number, onComplete?: () => void): number {
  const [shown, setShown] = useState(perSlice);
  const complete = useRef(false);
  if (shown >= total) complete.current = true;
  useEffect(() => {
    // Effects run once the frame that showed the previous slice has been drawn.
    if (!complete.current) setShown((count) => count + perSlice);
    else onComplete?.();
  }, [complete.current, shown]);
  return complete.current ? total : shown;
}

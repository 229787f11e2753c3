import { useCallback, useMemo, useState } from 'react';

/** Items the list view gets at first: a few screens, so that the first paint lays out no more. */
export const RENDER_WINDOW_FIRST = 20;
/** Items added each time the list view nears the end of what it has. */
export const RENDER_WINDOW_STEP = 100;

/**
 * The first part of a long list, growing as the member nears its end. The whole list stays
 * loaded; only the list view sees a shorter array. FlashList 2.0 lays out at most 250 items per
 * pass past the ones it measures: on a list of thousands, the items beyond keep their first
 * estimated positions, fall behind the measured ones and all count as on screen at once
 * (hundreds mounted in one frame, a freeze of over a second). A list never more than a few hundred
 * items past its measured part is laid out whole each pass.
 *
 * `loadMore`, for a list that the API gives in pages, runs when the window already shows every
 * loaded item; the window then grows ahead of the page, which shows as soon as it arrives.
 */
export function useRenderWindow<T>(
  items: readonly T[],
  first = RENDER_WINDOW_FIRST,
  step = RENDER_WINDOW_STEP,
  loadMore?: () => void,
) {
  const [count, setCount] = useState(first);
  const shown = useMemo(
    () => (items.length > count ? items.slice(0, count) : items),
    [items, count],
  );
  const onEndReached = useCallback(() => {
    if (count < items.length) setCount(count + step);
    else if (loadMore) {
      setCount(items.length + step);
      loadMore();
    }
  }, [count, items.length, step, loadMore]);
  return { shown, onEndReached };
}

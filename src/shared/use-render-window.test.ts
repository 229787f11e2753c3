import { act, renderHook } from '@testing-library/react-native';

import { useRenderWindow } from './use-render-window';

const list = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('useRenderWindow', () => {
  it('starts small and grows by one step at each end reached, up to the whole list', () => {
    const { result } = renderHook(() => useRenderWindow(list(250), 20, 100));
    expect(result.current.shown).toEqual(list(20));
    act(() => result.current.onEndReached());
    expect(result.current.shown).toEqual(list(120));
    act(() => result.current.onEndReached());
    act(() => result.current.onEndReached());
    expect(result.current.shown).toEqual(list(250));
  });

  it('hands a short list over as it is', () => {
    const items = list(20);
    const { result } = renderHook(() => useRenderWindow(items, 20, 100));
    expect(result.current.shown).toBe(items);
  });

  it('keeps its size when the list is reloaded, and shows a shorter one whole', () => {
    const { result, rerender } = renderHook(
      ({ items }: { items: number[] }) => useRenderWindow(items, 20, 100),
      { initialProps: { items: list(500) } },
    );
    act(() => result.current.onEndReached());
    rerender({ items: list(500).map((i) => i + 1) });
    expect(result.current.shown).toHaveLength(120);
    expect(result.current.shown[0]).toBe(1);
    rerender({ items: list(30) });
    expect(result.current.shown).toEqual(list(30));
  });
});

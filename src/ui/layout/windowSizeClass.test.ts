/*
 * Checks the class on both sides of the limits at 600 and 840, then the hook against window
 * changes set through `Dimensions`.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useWindowSizeClass, windowSizeClass } from './windowSizeClass';

test.each([
  [0, 'compact'],
  [412, 'compact'],
  [599.5, 'compact'],
  [600, 'medium'],
  [800, 'medium'],
  [839.9, 'medium'],
  [840, 'expanded'],
  [1440, 'expanded'],
] as const)('a window %p dp wide is %p', (width, sizeClass) => {
  expect(windowSizeClass(width)).toBe(sizeClass);
});

test('follows the window through a fold and back, redrawing only when the class changes', async () => {
  const phone = Dimensions.get('window');
  const resize = (width: number) => act(() => Dimensions.set({ window: { ...phone, width } }));
  let draws = 0;
  const { result } = await renderHook(() => {
    draws += 1;
    return useWindowSizeClass();
  });
  expect(result.current).toBe('compact');
  // Counted after mounting, so the step to 500, still compact, must add no draw.
  const before = draws;
  await resize(500);
  expect(draws).toBe(before);
  await resize(1440);
  expect(result.current).toBe('expanded');
  await resize(700);
  expect(result.current).toBe('medium');
  // Also puts back the starting width, as `Dimensions` is shared by the tests of a file.
  await resize(phone.width);
  expect(result.current).toBe('compact');
});

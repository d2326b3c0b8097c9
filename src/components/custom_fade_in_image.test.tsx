/*
 * Checks what the image component draws while a picture is shown and after it fails, by firing the
 * native error and layout events by hand. It also counts React commits, to hold the rule that a
 * shown picture does not render again when its box is laid out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { CustomFadeInImage } from '@/components/custom_fade_in_image';

// Only the last test fakes the timers; restoring them here keeps that from reaching other tests.
afterEach(() => jest.useRealTimers());

it('loads the address, covering its box', () => {
  render(<CustomFadeInImage imageUrl="https://example.com/coupon.png" style={{ width: 120, height: 80 }} />);
  const picture = screen.getByTestId('custom-fade-in-image-picture');
  expect(picture.props.source).toEqual({ uri: 'https://example.com/coupon.png' });
  expect(picture.props.resizeMode).toBe('cover');
  expect(screen.queryByTestId('no-image')).toBeNull();
});

it('an image that fails to load shows the grey box with the no-image mark', () => {
  render(<CustomFadeInImage imageUrl="https://example.com/missing.png" style={{ width: 120, height: 80 }} />);
  act(() => {
    fireEvent(screen.getByTestId('custom-fade-in-image-picture'), 'error', { nativeEvent: { error: 'not found' } });
  });
  const placeholder = screen.getByTestId('no-image');
  expect(placeholder.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: '#AEA9B1' })]));
  expect(screen.queryByTestId('custom-fade-in-image-picture')).toBeNull();
  // The mark is a fifth of the box's width, once the grey box has been measured.
  fireEvent(placeholder, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 80 } } });
  // The mark is drawn only for a measured width above 0, so the layout event must come first; 120
  // * 0.2 gives 24.
  expect(placeholder.children).toHaveLength(1);
  expect((placeholder.children[0] as { props: { width?: number } }).props.width).toBe(24);
});

it('a picture being shown redraws nothing when its box is laid out (a list of them measures none)', () => {
  jest.useFakeTimers();
  const commits: string[] = [];
  render(
    <Profiler id="image" onRender={(_id, phase) => commits.push(phase)}>
      <CustomFadeInImage imageUrl="https://example.com/coupon.png" style={{ width: 120, height: 80 }} />
    </Profiler>,
  );
  // The fade's frames are drawn first.
  act(() => jest.advanceTimersByTime(250));
  // Drops the commits of the mount and the 200 ms fade, which the 250 ms advance has run past, so
  // that any entry left comes from the layout event.
  commits.length = 0;
  fireEvent(screen.getByTestId('custom-fade-in-image'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 80 } } });
  expect(commits).toEqual([]);
  expect(screen.getByTestId('custom-fade-in-image-picture')).toBeTruthy();
});

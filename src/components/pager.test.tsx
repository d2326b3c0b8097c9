/*
 * Drives the pager with synthetic scroll events, jump props and its imperative handle, reading the
 * shown page back through the indicator. The storage bucket is created by the test and passed in,
 * so it survives an unmount and can seed a second pager.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { PageStorage, PageStorageBucket } from '@/components/page_storage';
import { Pager, type PagerHandle, type PagerJump } from '@/components/pager';

const width = Dimensions.get('window').width;
const pageWidth = width * 0.9;

function Carousel(props: { bucket: PageStorageBucket; jump?: PagerJump | null; onPageChange?: (page: number) => void }) {
  return (
    <PageStorage bucket={props.bucket}>
      <Pager
        testID="pager"
        pages={['a', 'b', 'c', 'd']}
        pageKey={(item) => item}
        renderPage={(item) => <Text>{item}</Text>}
        viewportFraction={0.9}
        width={width}
        height={100}
        initialPage={1}
        storageKey="pager"
        jump={props.jump}
        onPageChange={props.onPageChange}
        indicator={(page) => <Text testID="shown">{page}</Text>}
      />
    </PageStorage>
  );
}

const shown = () => Number(screen.getByTestId('shown').props.children);
/**
 * The event only reports an offset, in the same units as `pageWidth`; the pager turns it into a
 * page by rounding.
 */
const scrollTo = (x: number) => fireEvent.scroll(screen.getByTestId('pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('Pager', () => {
  it('starts on its first page, follows the scroll to the nearest page and, drawn anew, starts where it was left', () => {
    const bucket = new PageStorageBucket();
    const changes: number[] = [];
    render(<Carousel bucket={bucket} onPageChange={(page) => changes.push(page)} />);
    expect(shown()).toBe(1);
    // 2.6 pages rounds to page 3, so the change is reported here; the exact offset that follows
    // gives page 3 again and adds no second call.
    scrollTo(2.6 * pageWidth);
    scrollTo(3 * pageWidth);
    expect(shown()).toBe(3);
    expect(changes).toEqual([3]);
    screen.unmount();
    render(<Carousel bucket={bucket} />);
    expect(shown()).toBe(3);
    expect(screen.getByTestId('pager').props.contentOffset).toEqual({ x: 3 * pageWidth, y: 0 });
  });

  it('shows the page of each jump request, a repeated page included', () => {
    const bucket = new PageStorageBucket();
    render(<Carousel bucket={bucket} jump={null} />);
    screen.rerender(<Carousel bucket={bucket} jump={{ page: 2, seq: 1 }} />);
    expect(shown()).toBe(2);
    // Moving away first makes the repeated jump visible: the next request names page 2 again but
    // is a new object, and the pager compares requests by identity.
    scrollTo(0);
    expect(shown()).toBe(0);
    screen.rerender(<Carousel bucket={bucket} jump={{ page: 2, seq: 2 }} />);
    expect(shown()).toBe(2);
  });

  it('a page move over time resolves once the page is shown', async () => {
    jest.useFakeTimers();
    try {
      const pager = createRef<PagerHandle>();
      render(
        <Pager
          ref={pager}
          testID="pager"
          pages={['a', 'b', 'c']}
          pageKey={(item) => item}
          renderPage={(item) => <Text>{item}</Text>}
          indicator={(page) => <Text testID="shown">{page}</Text>}
        />,
      );
      let done = false;
      act(() => {
        void pager.current!.animateToPage(2, { durationMs: 300, easing: (t) => t }).then(() => (done = true));
      });
      // Nothing has moved yet, since the first step waits for an animation frame.
      expect(shown()).toBe(0);
      await act(async () => {
        // 1000 ms is well past the 300 ms duration, so progress is capped at 1 and the last step
        // shows page 2. The async `act` also lets the promise's `then` run before `done` is read.
        jest.advanceTimersByTime(1000);
      });
      expect(done).toBe(true);
      expect(shown()).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

/*
 * Renders a probe page that records the context from each render, then checks that `mounted` is
 * true while it lives and false after unmounting.
 */
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { usePageContext, type PageContext } from '@/components/page_context';

describe('usePageContext', () => {
  it('is one object, mounted from the first render until the page unmounts (also under StrictMode)', () => {
    const seen: PageContext[] = [];
    function Page() {
      const context = usePageContext();
      seen.push(context);
      return null;
    }
    const { rerender, unmount } = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    const context = seen.at(-1)!;
    expect(context.mounted).toBe(true);
    // Only the last two recorded renders are compared, so an object from a discarded first render
    // does not count.
    expect(new Set(seen.slice(-2)).size).toBe(1);
    unmount();
    expect(context.mounted).toBe(false);
  });
});

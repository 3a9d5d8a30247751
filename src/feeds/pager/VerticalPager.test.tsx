/*
 * Mounts a three-page pager with a real controller and compares the pages that are built with
 * those a screen reader can reach, before and after a jump.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PagerController } from './PagerController';
import { VerticalPager } from './VerticalPager';

const spring = { mass: 1, stiffness: 100, damping: 10 };

describe('VerticalPager', () => {
  it('leaves only the page on screen to a screen reader, also after a jump', async () => {
    const controller = new PagerController();
    await render(
      <VerticalPager
        controller={controller}
        pageCount={3}
        initialPage={0}
        pageKey={(i) => `p${i}`}
        renderPage={(i) => <Text>{`Page ${i}`}</Text>}
        onPageChanged={() => undefined}
        onScrollStart={() => undefined}
        onScrollEnd={() => undefined}
        spring={spring}
        testID="pager"
      />,
    );
    // No page is built until the pager knows its height, so the test has to supply a layout.
    await fireEvent(screen.getByTestId('pager'), 'layout', { nativeEvent: { layout: { height: 800 } } });
    const heard = () => ['Page 0', 'Page 1', 'Page 2'].filter((t) => screen.queryByText(t) !== null);
    // Counts hidden pages too, which `heard` leaves out.
    const built = () => ['Page 0', 'Page 1', 'Page 2'].filter((t) => screen.queryByText(t, { includeHiddenElements: true }) !== null);
    expect([heard(), built()]).toEqual([['Page 0'], ['Page 0', 'Page 1']]);

    // The jump sets `base` to 0 - 1 = -1 while the centre stays 0, so page 1 is current and both
    // neighbours are built.
    await act(async () => controller.showPage(1));
    expect([heard(), built()]).toEqual([['Page 1'], ['Page 0', 'Page 1', 'Page 2']]);
  });
});

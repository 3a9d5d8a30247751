/*
 * Renders the options sheet with a mock callback and checks which rows appear for an own post and
 * for another creator's, and what a tap reports. Each test gets a fresh post and mock from one
 * helper.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { parsePost } from '../../core/models/Post';
import { FeedPostOption } from './FeedPostOption';
import { PostOptionsSheet } from './PostOptionsSheet';

// Whatever name is imported from the module becomes a function returning null, so the tests do not
// need the native drawing library.
jest.mock('@shopify/react-native-skia', () => new Proxy({}, { get: () => () => null }));

/**
 * Given as initial metrics, these let the provider render its children at once instead of waiting
 * for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function show(isSelf: boolean) {
  const onChoose = jest.fn();
  const post = parsePost({ id: 'p1', creator: { handle: 'theo', is_self: isSelf } });
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PostOptionsSheet post={post} onChoose={onChoose} />
    </SafeAreaProvider>,
  );
  // The backdrop has no button role, so this list holds the option rows alone and its length can
  // be checked exactly.
  const rows = screen.getAllByRole('button');
  return { onChoose, rows };
}

describe('PostOptionsSheet', () => {
  it('offers exactly edit and delete on an own post', async () => {
    const { rows, onChoose } = await show(true);
    expect(rows).toHaveLength(2);
    expect(screen.getByText('Edit post')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Delete post'));
    expect(onChoose).toHaveBeenCalledWith(FeedPostOption.delete);
    expect(screen.queryByText('Report post')).toBeNull();
  });

  it("offers the five other entries on anyone else's post, naming the creator", async () => {
    const { rows, onChoose } = await show(false);
    expect(rows).toHaveLength(5);
    for (const text of [
      'Report post',
      'Interesting',
      'More similar posts from all creators',
      'Not interested',
      'Fewer similar posts',
      'See less',
      'Fewer posts from @theo',
      'See more',
      'Prioritize @theo',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Edit post')).toBeNull();
    // The press lands on the subtitle and bubbles up to the row's handler, which shows that the
    // whole row can be tapped.
    await fireEvent.press(screen.getByText('Prioritize @theo'));
    expect(onChoose).toHaveBeenCalledWith(FeedPostOption.seeMore);
  });

  it('a tap beside the sheet dismisses it', async () => {
    const { onChoose } = await show(false);
    // The sheet is marked as modal for accessibility, which hides its sibling, the backdrop, from
    // default queries; hence the option.
    await fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    expect(onChoose).toHaveBeenCalledWith(undefined);
  });
});

/*
 * Renders the hot post card to the screen and checks what a user or screen reader would find for
 * different post fields. Each case passes raw fields through show, which parses them into a post
 * and mounts the card with inert actions. The viewport there never gets a report, so the card has
 * no box, its visible fraction stays 0 and the cases cover rendering alone.
 */
import { render, screen } from '@testing-library/react-native';
import { parsePost } from '../../core/models/Post';
import { HotFeedViewport } from './HotFeedViewport';
import { HotPostCard, type HotPostCardActions } from './HotPostCard';

// Whatever name is imported from the library resolves to a function returning null, so its
// components draw nothing here.
jest.mock('@shopify/react-native-skia', () => new Proxy({}, { get: () => () => null }));

const actions: HotPostCardActions = {
  onView: async () => true,
  onOpenProfile: () => undefined,
  onToggleFire: async () => undefined,
  onOpenComments: () => undefined,
  onShare: async () => undefined,
  onToggleSave: async () => undefined,
  onShareToProfile: async () => undefined,
  onOptions: async () => undefined,
};

/**
 * The given fields are spread last, so a case can override the defaults as well as add to them.
 */
async function show(fields: Record<string, unknown>) {
  const post = parsePost({ id: 'h1', creator: { handle: 'kai', display_name: 'Kai Park' }, created_at: '2026-12-01T10:00:00Z', ...fields });
  await render(<HotPostCard post={post} index={0} active covered={false} alreadyViewed={false} viewport={new HotFeedViewport()} actions={actions} />);
}

it('a bare post shows no body, no hashtag line and no photo', async () => {
  await show({ title: '', caption: '' });
  expect(screen.queryByTestId('hot-post-photo')).toBeNull();
  expect(screen.queryByText(/#/)).toBeNull();
  expect(screen.getByText(/^@kai · /)).toBeOnTheScreen();
});

it('shows the title when the caption is empty, the tags in one line and the first photo', async () => {
  await show({
    title: 'Rooftop',
    caption: '',
    hashtags: ['sun', 'roof'],
    media: [{ id: 'i1', type: 'IMAGE', status: 'READY', preview_url: 'https://media.example/i1.jpg' }],
  });
  expect(screen.getByText('Rooftop')).toBeOnTheScreen();
  expect(screen.getByText('#sun #roof')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Enlarge photo' })).toBeOnTheScreen();
});

// With liked true the label offers the removal and carries the count 3, while 1234 views stays
// exact in the label and shortens to 1.2K on screen.
it('names the views in full and counts them compactly; fire and save say what a tap does', async () => {
  await show({ views: 1234, liked: true, saved: false, likes: 3 });
  const views = screen.getByLabelText('1234 views');
  expect(views).toHaveTextContent(/1\.2K/);
  expect(screen.getByRole('button', { name: 'Remove fire, 3' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
});

/*
 * Tests the composer's upload label and what its buttons do in the disabled and publishing states.
 * A helper builds a full set of props with counters behind the post and gallery callbacks, so that
 * a case can press a button and show that nothing was called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HotFeedComposer, uploadingLabel } from './HotFeedComposer';

// Whatever name is read from the mocked module is a function returning null, so its components
// render nothing and no native drawing code is needed.
jest.mock('@shopify/react-native-skia', () => new Proxy({}, { get: () => () => null }));

it.each([
  [0, 'Uploading 0%'],
  [0.2, 'Uploading 20%'],
  [0.984, 'Uploading 98%'],
  [0.994, 'Uploading 99%'],
  [1, 'Uploading 99%'],
  [-0.1, 'Uploading 0%'],
])('progress %d reads "%s"', (progress, label) => {
  // 0.994 and 1 are both capped at 0.99 and read 99%, while -0.1 is raised to 0.
  expect(uploadingLabel(progress)).toBe(label);
});

function composer(over: Partial<Parameters<typeof HotFeedComposer>[0]> = {}) {
  const calls = { post: 0, cancel: 0, gallery: 0 };
  const props = {
    text: '',
    onChangeText: () => undefined,
    photo: null,
    publishing: false,
    publishProgress: 0,
    publishStatus: '',
    onCancel: null,
    canPost: false,
    onPost: () => calls.post++,
    onCamera: () => undefined,
    onGallery: () => calls.gallery++,
    onRemovePhoto: () => undefined,
    onSearch: () => undefined,
    ...over,
  };
  return { props, calls };
}

it('a disabled post button does not post', async () => {
  // The button is disabled by canPost, which stays false from the defaults; the composer does not
  // judge the blank text itself.
  const { props, calls } = composer({ text: '   ' });
  await render(<HotFeedComposer {...props} />);
  await fireEvent.press(screen.getByTestId('hot-feed-post'));
  expect(calls.post).toBe(0);
  expect(screen.getByTestId('hot-feed-post')).toBeDisabled();
});

it('while a photo publishes: the stage, the percentage, no sources, and cancel only while offered', async () => {
  const photo = { path: '/tmp/a.jpg', mimeType: 'image/jpeg' };
  const cancel = jest.fn();
  const { props, calls } = composer({ photo, publishing: true, publishProgress: 0.994, publishStatus: 'Uploading', onCancel: cancel });
  const view = await render(<HotFeedComposer {...props} />);
  expect(screen.getByText('Uploading 99%')).toBeOnTheScreen();
  expect(screen.getByText('Uploading')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Cancel'));
  expect(cancel).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
  expect(calls.gallery).toBe(0);
  expect(screen.getByRole('button', { name: 'Remove photo' })).toBeDisabled();

  // The same publish goes on without a cancel callback. The button is still drawn, but a press
  // must leave the count at 1.
  await view.rerender(<HotFeedComposer {...props} publishStatus="Processing photo" onCancel={null} />);
  await fireEvent.press(screen.getByText('Cancel'));
  expect(cancel).toHaveBeenCalledTimes(1);
});

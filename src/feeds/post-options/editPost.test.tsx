/*
 * Runs the whole edit path, from the opened form to the arguments of the update call, inside the
 * real navigator with a mocked repository. The helper opens the form and returns the pending
 * result, and each test then types, saves or closes before awaiting it. Video posts are checked
 * field by field, photo and text posts through their single text.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { renderAppNavigator } from '../../app/navigation/renderAppNavigator';
import { useAppNavigation } from '../../app/navigation/useAppNavigation';
import { parsePost, type Post } from '../../core/models/Post';
import { fakeHardwareBack } from '../../testing/hardwareBack';
import type { ModalPresenter } from '../../ui/modal/ModalController';
import { useModals } from '../../ui/modal/ModalHost';
import { editPost } from './editPost';

jest.mock('@shopify/react-native-skia', () => new Proxy({}, { get: () => () => null }));

/**
 * The first media item is a video, which is what selects the form with three fields.
 */
const video = parsePost({
  id: 'v1',
  title: 'Night walk',
  caption: 'Down by the river',
  hashtags: ['city', 'night'],
  media: [{ id: 'm1', type: 'VIDEO', status: 'READY', preview_url: 'https://media.example/m1.jpg' }],
});
const photo = parsePost({ id: 'h1', title: 'Rooftop', caption: 'Sunset from the roof', hashtags: ['sun'], media: [{ id: 'i1', type: 'IMAGE' }] });
const textOnly = parsePost({ id: 't1', title: '', caption: 'Which clip next?', hashtags: [] });

/**
 * Replaced before each test and restored after it, so a simulated back press cannot carry over
 * into the next one.
 */
let back: ReturnType<typeof fakeHardwareBack>;
beforeEach(() => {
  back = fakeHardwareBack();
});
afterEach(() => back.restore());

/** Opens the form over the home page, which reports whether anything covers it. */
async function open(post: Post) {
  const covered = jest.fn();
  // Filled while `Page` renders, because the presenter comes from a hook and `editPost` is called
  // outside any component.
  let modals: ModalPresenter | null = null;
  function Page() {
    const navigation = useAppNavigation();
    const { key } = useRoute();
    modals = useModals();
    useEffect(() => navigation.observer.subscribe(key, { onCovered: covered }), [navigation, key]);
    return null;
  }
  const nav = await renderAppNavigator(<Page />);
  // Answers with a post built from the arguments it was given, so the result shows what was sent.
  const updatePost = jest.fn(async (p: Post, body: string, hashtags: readonly string[], title: string) =>
    parsePost({ id: p.id, title, caption: body, hashtags: [...hashtags] }),
  );
  let result!: Promise<Post | undefined>;
  await act(async () => {
    // The promise is stored, not awaited: it settles only when the form closes, so waiting for it
    // here would block the test before it could press anything.
    result = editPost(modals!, { updatePost }, post);
  });
  /** Nothing but the home page is left: no page, and the form has gone. */
  const onlyThePage = () => nav.routeNames()?.length === 1 && screen.queryByText('Edit post') === null;
  return { result, updatePost, covered, onlyThePage };
}

describe('editPost', () => {
  it('an unchanged video post still sends its title, caption and tags; the dialog does not cover the page', async () => {
    const t = await open(video);
    expect(screen.getByText('Edit post')).toBeOnTheScreen();
    expect(screen.getByText('Published media stays attached. To use a different photo or video, create a new post.')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-hashtags').props.value).toBe('#city #night');
    await fireEvent.press(screen.getByText('Save'));
    await expect(t.result).resolves.toMatchObject({ title: 'Night walk' });
    expect(t.updatePost).toHaveBeenCalledWith(video, 'Down by the river', ['city', 'night'], 'Night walk');
    expect(t.onlyThePage()).toBe(true);
    // The form opens as a modal over the page, not as a page of its own, so the observer must not
    // report the page as covered.
    expect(t.covered).not.toHaveBeenCalled();
  });

  it('video fields are sent as typed; the hashtags text is parsed', async () => {
    const t = await open(video);
    await fireEvent.changeText(screen.getByTestId('edit-title'), '  Walk  ');
    // Splitting at blanks and commas gives "##city", "river" and "#night"; removing the leading
    // signs leaves city, river and night.
    await fireEvent.changeText(screen.getByTestId('edit-hashtags'), '##city, river  #night');
    await fireEvent.press(screen.getByText('Save'));
    await t.result;
    // The title keeps its outer blanks, since neither the form nor `editPostChange` trims it for a
    // video.
    expect(t.updatePost).toHaveBeenCalledWith(video, 'Down by the river', ['city', 'river', 'night'], '  Walk  ');
  });

  it('a photo post opens as one text with its title on the first line, and saves with the title cleared', async () => {
    const t = await open(photo);
    const field = screen.getByTestId('edit-text');
    // Title, caption and hashtags are joined with line breaks, one part per line.
    expect(field.props.value).toBe('Rooftop\nSunset from the roof\n#sun');
    expect(field.props.placeholder).toBe("What's on your mind?  #hashtags");
    await fireEvent.changeText(field, 'Rooftop\nSunset #sun #gold');
    await fireEvent.press(screen.getByText('Save'));
    await t.result;
    // Both tags leave the text, and the blanks they leave behind after "Sunset" are trimmed. The
    // title goes out empty because it is already the first line of the body.
    expect(t.updatePost).toHaveBeenCalledWith(photo, 'Rooftop\nSunset', ['sun', 'gold'], '');
  });

  it('a post without media is edited as a text post', async () => {
    const t = await open(textOnly);
    await fireEvent.press(screen.getByText('Save'));
    await t.result;
    // The empty title and missing hashtags are left out of the starting text, so the caption comes
    // back without blank lines around it.
    expect(t.updatePost).toHaveBeenCalledWith(textOnly, 'Which clip next?', [], '');
  });

  // "Dismiss" stands for a tap on the backdrop, which is found by its test ID with hidden elements
  // included because the dialog card is modal.
  it.each([['Cancel'], ['Dismiss']])('%s closes without sending', async (how) => {
    const t = await open(video);
    await fireEvent.press(how === 'Cancel' ? screen.getByText('Cancel') : screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    await expect(t.result).resolves.toBeUndefined();
    expect(t.updatePost).not.toHaveBeenCalled();
    expect(t.onlyThePage()).toBe(true);
  });

  it('the back button closes it without sending', async () => {
    const t = await open(photo);
    await act(async () => {
      back.press();
    });
    // A back press closes the modal without a value, and `editPost` returns before it reaches the
    // repository.
    await expect(t.result).resolves.toBeUndefined();
    expect(t.updatePost).not.toHaveBeenCalled();
  });
});

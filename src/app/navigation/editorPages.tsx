/*
 * Connects the clip editor, photo editor and publish screens to the navigator and the app's
 * services. The editor pages give their screens functions for opening the publish page and for
 * closing with or without a result, so a finished post travels from editor to publish page through
 * the route's parameters and the outcome comes back the same way up the stack. A development page
 * downloads a fixture file and then replaces itself with the matching editor.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { ClipEditorScreen } from '../../capture/clip-editor/ClipEditorScreen';
import type { ClipEditorDeps } from '../../capture/clip-editor/ClipEditorScreenState';
import { PhotoEditorScreen } from '../../capture/photo-editor/PhotoEditorScreen';
import type { PhotoEditorDeps } from '../../capture/photo-editor/PhotoEditorScreenState';
import type { PendingPost } from '../../capture/post/PendingPost';
import { identityPhotoEdit } from '../../capture/post/PhotoEditParams';
import { PublishScreen, type PublishServices } from '../../capture/publish/PublishScreen';
import { serviceEndpoint } from '../../core/config/settings';
import { createMediaFiles } from '../../platform/media-files/mediaFiles';
import { mediaFileUri } from '../../platform/media-files/mediaFileUri';
import type { MediaFiles } from '../../platform/media-files/types';
import type { VideoPlayer } from '../../platform/video-player/types';
import { createVideoPlayer } from '../../platform/video-player/videoPlayer';
import { PlaceholderPage } from '../../ui/PlaceholderPage';
import { useAppScope } from '../services/AppScope';
import type { AppServices } from '../services/AppServices';
import type { RootStackParamList } from './routes';
import { useAppNavigation } from './useAppNavigation';
import { useCloseWithResult } from './useCloseWithResult';

type PageProps<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

/**
 * Made on the first call and then shared by both editors and the fixture download.
 */
let mediaFiles: MediaFiles | null = null;
function appMediaFiles(): MediaFiles {
  mediaFiles ??= createMediaFiles();
  return mediaFiles;
}

/** A player on a temporary-folder clip; the platform address it needed goes with the player. */
async function openClipPlayer(path: string): Promise<VideoPlayer> {
  const uri = await mediaFileUri(path);
  const player = createVideoPlayer({ uri: uri.uri });
  // The original method is kept before the property is overwritten below; calling `player.dispose`
  // inside the new function would call itself without end. Binding keeps its `this`.
  const dispose = player.dispose.bind(player);
  // The address is released only after the player has finished disposing, so it stays valid for as
  // long as the player may still read from it.
  player.dispose = async () => {
    await dispose();
    uri.release();
  };
  return player;
}

/**
 * Returns what `openForResult` returns, so an editor can wait for the publish page's outcome
 * before it decides how to close itself.
 */
function useOpenPublish() {
  const app = useAppNavigation();
  return (post: PendingPost, initialCaption: string) => app.openForResult('Publish', { post, initialCaption });
}

export function ClipEditorPage({ route }: PageProps<'ClipEditor'>) {
  const services = useAppScope();
  const navigation = useNavigation();
  const closeWith = useCloseWithResult<'ClipEditor'>();
  const openPublish = useOpenPublish();
  // The initialiser runs once for each mounted page, so the screen gets the same object on every
  // render. Its functions are those of the first render and do not follow later ones.
  const [deps] = useState<ClipEditorDeps>(() => ({
    repository: services.repository,
    faceReshape: services.faceReshapeChannel,
    files: appMediaFiles(),
    openClipPlayer,
    createSongPlayer: services.platform.songPlayer,
    download: services.platform.mediaDownload,
    openPublish,
    // Only `true` is handed to the opener as a result; any other value closes the page without
    // one.
    close: (published) => (published === true ? closeWith(true) : navigation.goBack()),
  }));
  return <ClipEditorScreen {...route.params} deps={deps} />;
}

export function PhotoEditorPage({ route }: PageProps<'PhotoEditor'>) {
  const navigation = useNavigation();
  const closeWith = useCloseWithResult<'PhotoEditor'>();
  const openPublish = useOpenPublish();
  const [deps] = useState<PhotoEditorDeps>(() => ({
    files: appMediaFiles(),
    openPublish,
    // Here `undefined` alone means closing without a result. Any other value goes to the opener,
    // unlike in the clip editor, which passes on nothing but `true`.
    close: (result) => (result === undefined ? navigation.goBack() : closeWith(result)),
  }));
  return <PhotoEditorScreen {...route.params} deps={deps} />;
}

/** "New post", opened by the editors' "Next" with the post they built. */
export function PublishPage({ route }: PageProps<'Publish'>) {
  const services = useAppScope();
  const close = useCloseWithResult<'Publish'>();
  const publish = useMemo<PublishServices>(
    () => ({
      // A function, so the exporter is read from the services when the screen asks for it and not
      // when this object is built.
      videoExporter: () => services.videoExporter,
      photoExporter: services.photoExporter,
      uploads: services.uploads,
      repository: services.repository,
      // Reads the account at each call, so a change of account while the page is open counts. It
      // gives null when there is no account or the account has no limit.
      videoLimitSeconds: () => services.auth.account?.videoLimitSeconds ?? null,
      files: services.platform.mediaFiles,
      gallery: services.platform.gallery,
    }),
    [services],
  );
  return <PublishScreen pendingPost={route.params.post} initialCaption={route.params.initialCaption} services={publish} onClose={close} />;
}

const FIXTURES = { photo: 'photo.jpg', clip: 'clip.mp4', text: 'not-video.txt' } as const;

async function fetchFixture(services: AppServices, kind: keyof typeof FIXTURES): Promise<string> {
  const { scheme, mediaHost } = serviceEndpoint();
  const name = FIXTURES[kind];
  // The time in the name keeps downloads of the same fixture apart: a photo fetched at millisecond
  // 1000 becomes `lumavine_fixture_1000_photo.jpg`.
  const path = `${appMediaFiles().temporaryDirectory()}/lumavine_fixture_${Date.now()}_${name}`;
  // The limit passed along is 20 * 1024 * 1024 = 20,971,520 bytes.
  await services.platform.mediaDownload(`${scheme}://${mediaHost}/media/fixtures/${name}`, path, { maxBytes: 20 * 1024 * 1024 });
  return path;
}

/** Development builds: copies a fixture of the local service into the temporary folder and opens its editor in its place. */
export function DevEditorFixturePage({ route }: PageProps<'DevEditorFixture'>) {
  const services = useAppScope();
  const navigation = useNavigation();
  const kind = route.params.kind;
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // The cleanup clears this flag when the page goes away or the effect runs again, so a download
    // that ends late neither replaces a page nor sets state.
    let live = true;
    fetchFixture(services, kind)
      .then((file) => {
        if (!live) return;
        // Replacing, not pushing, takes this page off the stack, so going back from the editor
        // does not return here. Only "photo" opens the photo editor; "clip" and "text" both open
        // the clip editor, which lets the text fixture show how it handles a file that is no
        // video.
        if (kind === 'photo')
          navigation.dispatch(
            StackActions.replace('PhotoEditor', {
              file,
              initialCaption: '',
              returnResult: false,
              initialParams: identityPhotoEdit,
              title: 'Edit photo',
              actionLabel: 'Next',
            }),
          );
        else
          navigation.dispatch(
            StackActions.replace('ClipEditor', { clipFile: file, recordedLength: 0, initialCaption: '', initialSound: null, beautyTrack: null }),
          );
      })
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [services, kind, navigation]);
  const note = useMemo(() => (failed ? 'The fixture could not be fetched.' : 'Fetching the fixture…'), [failed]);
  return <PlaceholderPage testID="dev-editor-fixture" title="Editor fixture" note={note} />;
}

import { ScreenState } from '../../core/state/ScreenState';
import type { MediaFiles } from '../../platform/media-files/types';
import type { PendingPost } from '../post/PendingPost';
import { copyWith, type PhotoEditParams } from '../post/PhotoEditParams';
import type { PhotoTool } from '../post/PhotoTool';

export interface PhotoEditorArgs {
  readonly file: string;
  readonly initialCaption: string;
  /** Profile photo mode: "Save" hands the post back instead of opening the publish page. */
  readonly returnResult: boolean;
  readonly initialParams: PhotoEditParams;
  /** "Edit photo", or "Edit profile photo" in profile photo mode. */
  readonly title: string;
  /** "Next", or "Save" in profile photo mode. */
  readonly actionLabel: string;
}

export interface PhotoEditorDeps {
  readonly files: MediaFiles;
  readonly openPublish: (post: PendingPost, initialCaption: string) => Promise<boolean | undefined>;
  /** Closes the editor with its answer, or with none. */
  readonly close: (result?: PendingPost | true) => void;
}

export interface PhotoEditorFields {
  params: PhotoEditParams;
  tool: PhotoTool;
}

/** Edits the settings only; the photo itself is changed by the export. */
export class PhotoEditorScreenState extends ScreenState<PhotoEditorFields, PhotoEditorArgs> {
  constructor(
    args: PhotoEditorArgs,
    private readonly deps: PhotoEditorDeps,
  ) {
    super({ params: args.initialParams, tool: 'filter' }, args);
  }

  edit(changes: Partial<PhotoEditParams>): void {
    this.setState((s) => ({ params: copyWith(s.params, changes) }));
  }

  /** "Rotate" turns at once and leaves the shown panel; every other tool shows its own. */
  selectTool(tool: PhotoTool): void {
    if (tool === 'rotate') this.edit({ quarterTurns: (this.state.params.quarterTurns + 1) & 3 });
    else this.setState({ tool });
  }

  async submitPhotoEdit(): Promise<void> {
    const post: PendingPost = {
      file: this.props.file,
      isVideo: false,
      clipDuration: 0,
      trimStart: 0,
      trimEnd: 0,
      sound: null,
      hasSound: false,
      editParams: this.state.params,
      beautyTrack: null,
    };
    if (this.props.returnResult) {
      this.deps.close(post);
      return;
    }
    const published = await this.deps.openPublish(post, this.props.initialCaption);
    if (published === true && this.mounted) this.deps.close(true);
  }

  discard(): void {
    void this.deps.files.delete(this.props.file).catch(() => undefined);
    if (this.mounted) this.deps.close();
  }
}

import { ExceptionHelper } from '../../core';
import { Cubit } from '../../platform';
import { MediaType, storedMedia, type MediaEntry, type MemoRecord } from '../models';

export interface DraftState {
  allowView: number;
  /** The memo's text as it was loaded or last saved (look mode shows it). */
  recodeTxt: string | undefined;
  /** The text field. */
  text: string;
  video: readonly MediaEntry[];
  picture: readonly MediaEntry[];
  /** What a save sends: the memo's clips, its photos, then new files as their uploads finished. */
  media: readonly MediaEntry[];
  /** Uploads still on their way. */
  uploads: number;
  /** Whole seconds of the clips recorded on this page, by file name. */
  seconds: Readonly<Record<string, number>>;
}

const EMPTY: DraftState = {
  allowView: 1,
  recodeTxt: undefined,
  text: '',
  video: [],
  picture: [],
  media: [],
  uploads: 0,
  seconds: {},
};

/**
 * The memo being written: its visibility, text and media. A stored file joins the draft the moment
 * its upload settles, not at the next render, so a save that waits for the uploads sends every
 * file that was stored.
 */
export class MemoDraft extends Cubit<DraftState> {
  private readonly pending = new Set<Promise<boolean>>();

  constructor() {
    super(EMPTY);
  }

  /** Starts from the loaded memo. */
  start(record: MemoRecord): void {
    this.emit({
      ...this.state,
      allowView: record.allowView,
      recodeTxt: record.recodeTxt,
      video: record.video,
      picture: record.picture,
      media: [...record.video, ...record.picture],
    });
  }

  /** Edit mode: the field starts with the memo's text. */
  beginEdit(): void {
    this.emit({ ...this.state, text: this.state.recodeTxt ?? '' });
  }

  setText(text: string): void {
    this.emit({ ...this.state, text });
  }

  setAllowView(allowView: number): void {
    this.emit({ ...this.state, allowView });
  }

  /**
   * Follows the upload of one file; resolves true once the file has joined the draft, false when
   * the upload failed (reported; the page says so).
   */
  track(
    file: { name: string; size: number; voice: boolean; seconds?: number },
    upload: Promise<unknown>,
  ): Promise<boolean> {
    this.emit({ ...this.state, uploads: this.state.uploads + 1 });
    const settled = upload.then(
      () => {
        this.joined(file);
        return true;
      },
      (error: unknown) => {
        ExceptionHelper.handleCatchError(error);
        this.emit({ ...this.state, uploads: this.state.uploads - 1 });
        return false;
      },
    );
    this.pending.add(settled);
    void settled.then(() => this.pending.delete(settled));
    return settled;
  }

  private joined(file: { name: string; size: number; voice: boolean; seconds?: number }): void {
    const entry = storedMedia(file.name, file.size, file.voice ? MediaType.voice : MediaType.photo);
    const s = this.state;
    this.emit({
      ...s,
      uploads: s.uploads - 1,
      media: [...s.media, entry],
      video: file.voice ? [...s.video, entry] : s.video,
      picture: file.voice ? s.picture : [...s.picture, entry],
      seconds: file.seconds === undefined ? s.seconds : { ...s.seconds, [file.name]: file.seconds },
    });
  }

  /** Takes a file out of the memo (the file itself stays in the bucket). */
  remove(entry: MediaEntry): void {
    const s = this.state;
    if (!s.media.some((m) => m.fileName === entry.fileName)) return;
    this.emit({
      ...s,
      media: s.media.filter((m) => m.fileName !== entry.fileName),
      video: s.video.filter((m) => m !== entry),
      picture: s.picture.filter((m) => m !== entry),
    });
  }

  /** The draft once every upload started so far has settled: what a save sends. */
  async settled(): Promise<DraftState> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
    return this.state;
  }
}

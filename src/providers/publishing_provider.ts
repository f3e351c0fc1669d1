// The add page's pictures and its upload.
import { AdvertisingController, type NewAdvertising } from '../controller/advertising_controller';
import { ApiError, debugLog } from '../controller/app_controller';
import { failureMeaning, failureMessage, notDoneMessage } from '../controller/failure';
import {
  ExpoGalleryPicker,
  type GalleryPicker,
  type PictureChoice,
  type PictureFile,
} from '../controller/picture_files';
import {
  joinedMessages,
  notPicturesMessage,
  notPublished,
  pictureLimitMessage,
  publishCancelledMessage,
  unreadablePicturesMessage,
} from '../model/messages';
import { text } from '../model/texts';
import { advertisingPublished } from './advertising_published';
import { ChangeNotifier } from './change_notifier';

/** How many pictures one advertisement may carry. */
export const MAX_PICTURES = 8;

export const publishedMessage = (): string => text('publish_done');
export { publishCancelledMessage };
/** A cancel that came after the whole advertisement had reached the service, which then published it. */
export const publishedBeforeCancelMessage = (): string => text('publish_before_cancel');

/** What a trip to the gallery or a drop left out: pictures past the limit, files that are not pictures,
 * and the names of pictures that cannot be read. */
export interface PictureOutcome {
  left: number;
  notPictures: number;
  unreadable: string[];
}

/** The word after a trip or a drop, naming everything that was left out; undefined when all were added. */
export function pictureOutcomeMessage(o: PictureOutcome): string | undefined {
  const words = [
    o.unreadable.length > 0 && unreadablePicturesMessage(o.unreadable),
    o.notPictures > 0 && notPicturesMessage(),
    o.left > 0 && pictureLimitMessage(),
  ].filter((w): w is string => typeof w === 'string');
  return words.length > 0 ? joinedMessages(words) : undefined;
}

/** How a publication ended; on failure nothing was cleared and `message` says so in Arabic. */
export type PublishResult =
  { ok: true } | { ok: false; status?: number; message: string; cancelled?: boolean };

/** The add page's pictures and its upload. */
export class CreateAdvertisingProvider extends ChangeNotifier {
  loading = false;
  /** How much of the running upload has been sent, 0..1. */
  progress = 0;
  images: PictureFile[] = [];
  /** The user asked to cancel the running upload (whether or not it could still be stopped). */
  cancelAsked = false;
  private abort: AbortController | undefined;

  constructor(
    readonly picker: GalleryPicker = new ExpoGalleryPicker(),
    private readonly createController: () => AdvertisingController = () => new AdvertisingController(),
  ) {
    super();
  }

  get isFull(): boolean {
    return this.images.length >= MAX_PICTURES;
  }

  /** Room left for pictures. */
  get room(): number {
    return Math.max(0, MAX_PICTURES - this.images.length);
  }

  /**
   * Appends pictures in the order given while there is room (picks and drops in the browser land here);
   * returns how many did not fit.
   */
  addImages(pictures: readonly PictureFile[]): number {
    const fitting = pictures.slice(0, this.room);
    if (fitting.length > 0) {
      this.images.push(...fitting);
      this.notifyListeners();
    }
    return pictures.length - fitting.length;
  }

  /** Appends the pictures of a trip or a drop while there is room, and tells what was left out. */
  addChoice(choice: PictureChoice): PictureOutcome {
    return {
      left: this.addImages(choice.pictures),
      notPictures: choice.notPictures,
      unreadable: choice.unreadable,
    };
  }

  /** Appends a picture within the limit; false when it is full. */
  addImage(picture: PictureFile): boolean {
    return this.addImages([picture]) === 0;
  }

  /**
   * Several pictures from the gallery in one trip, asked for no more than there is room for; a cancelled
   * picker may still have delivered some as lost data. Resolves what was left out.
   */
  async chooseImage(): Promise<PictureOutcome> {
    const choice = await this.picker.pickImages(this.room);
    if (choice.pictures.length > 0 || choice.notPictures > 0 || choice.unreadable.length > 0)
      return this.addChoice(choice);
    return { left: await this.retrieveLostData(), notPictures: 0, unreadable: [] };
  }

  /** Resolves how many recovered pictures did not fit. */
  async retrieveLostData(): Promise<number> {
    try {
      return this.addImages(await this.picker.retrieveLostData());
    } catch (e) {
      debugLog('lost picture', String(e));
      return 0;
    }
  }

  /** Removes the picture at `position`, counted from 1. */
  deleteImage(position: number): void {
    if (position < 1 || position > this.images.length) return;
    this.images.splice(position - 1, 1);
    this.notifyListeners();
  }

  /**
   * Uploads the advertisement with the chosen pictures. Whatever happens `loading` ends; a failure keeps
   * every picture and comes back as a result the page shows, never as success.
   */
  async postAdvertising(ad: NewAdvertising): Promise<PublishResult> {
    this.loading = true;
    this.progress = 0;
    this.cancelAsked = false;
    const abort = new AbortController();
    this.abort = abort;
    this.notifyListeners();
    let result: PublishResult;
    try {
      const stored = await this.createController().postAdvertising(
        this.images,
        ad,
        (fraction) => {
          this.progress = fraction;
          this.notifyListeners();
        },
        abort.signal,
      );
      this.progress = 1;
      result = { ok: true };
      advertisingPublished.announce(stored);
    } catch (e) {
      debugLog('advertising not published', String(e));
      const status = e instanceof ApiError ? e.status : undefined;
      result =
        failureMeaning(e) === 'cancelled'
          ? { ok: false, cancelled: true, message: publishCancelledMessage() }
          : { ok: false, status, message: notDoneMessage(notPublished(), failureMessage(e)) };
    }
    this.abort = undefined;
    this.loading = false;
    this.notifyListeners();
    return result;
  }

  /**
   * Cancels the running upload while part of it is still unsent: the request is aborted and nothing is
   * published. Once every byte has gone out the service may already be storing the advertisement, so the
   * upload is left to finish and its answer says what happened. True when the request was aborted.
   */
  cancel(): boolean {
    if (!this.loading || !this.abort) return false;
    this.cancelAsked = true;
    if (this.progress >= 1) return false;
    this.abort.abort();
    return true;
  }
}

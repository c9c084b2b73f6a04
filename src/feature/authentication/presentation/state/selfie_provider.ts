import { getIt } from "../../../../config/services/locator/get_it.ts";
import { ImagePicker } from "../../../../platform/image_picker/image_picker.ts";
import { ChangeNotifier } from "../../../../platform/state/change_notifier.ts";
import type { ResetOnLogout } from "../../../../platform/state/resettable.ts";

/** 2 MiB: the largest selfie the service takes. */
export const MAX_SELFIE_BYTES = 0x200000;

/** The selfie picked for upload. */
export class SelfieProvider extends ChangeNotifier implements ResetOnLogout {
  /** An image has been picked at least once. */
  picked = false;
  /** The last picked image was within the limit. */
  sizeAccepted = false;
  image: File | null = null;
  imageName = "";
  readonly maxFileSize = MAX_SELFIE_BYTES;
  // A pick still open at a logout must not hand its image to the next user.
  private session = 0;

  async SelectImage(): Promise<void> {
    const session = this.session;
    const file = await getIt.get(ImagePicker).pickImage({ preferRearCamera: true, fullMetadata: true });
    if (!file || session !== this.session) return;
    if (file.size > this.maxFileSize) {
      // A refused pick leaves nothing selected: an older image must not be sent in its place.
      this.sizeAccepted = false;
      this.image = null;
      this.imageName = "";
    } else {
      this.sizeAccepted = true;
      this.image = file;
      this.imageName = file.name;
    }
    this.picked = true;
    this.notifyListeners();
  }

  GetImageFile(): File | null {
    return this.imageName !== "" && this.image ? this.image : null;
  }

  resetOnLogout(): void {
    this.session++;
    this.picked = false;
    this.sizeAccepted = false;
    this.image = null;
    this.imageName = "";
    this.notifyListeners();
  }
}

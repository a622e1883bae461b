// Taking one photograph for a customer form, as both forms do it: the camera, the compression into
// the documents directory under the form's naming rule, and the snack bars on the way.
import { describeError } from '../../platform/errors';
import { compressPhoto, photoWord, takePhoto, type PhotoKind, type PhotoNaming } from '../../services/photoCompression';
import { removeCameraOriginal, removePhotos } from '../../services/photoFiles';
import { palette } from '../../ui/palette';
import { showSnackbar, withdrawSnackbar } from '../../ui/snackbar';

export interface CaptureOptions {
  kind: PhotoKind;
  naming: PhotoNaming;
  isMounted: () => boolean;
  /** Asked before the camera opens; the capture stops unless it answers true. */
  confirm?: () => Promise<boolean>;
  /** The compressed file, now the form's photo of this kind (called only while the form is open). */
  onStored: (path: string) => void;
}

/**
 * One photo of `kind`. A cancelled camera or a compression that wrote nothing change nothing and say
 * nothing more; any other failure shows "Gagal mengambil foto: …" and leaves the form's photo as it was.
 */
export async function capturePhoto({ kind, naming, isMounted, confirm, onStored }: CaptureOptions): Promise<void> {
  if (confirm && !(await confirm())) return;
  // The note of this capture, taken away once it is done (a snack bar of another screen stays).
  let compressing: number | null = null;
  const endNote = () => {
    if (compressing !== null) withdrawSnackbar(compressing);
  };
  try {
    const shot = await takePhoto();
    if (!shot) return;
    if (isMounted()) compressing = showSnackbar({ text: 'Mengompres gambar...', spinner: true, durationMs: 3000 });
    const file = await compressPhoto(shot, kind, naming);
    // Nothing written: the note runs out by itself.
    if (!file) return;
    // The compressed copy is the photo now; the camera's full-size one need not stay.
    void removeCameraOriginal(shot);
    if (!isMounted()) {
      // The form closed meanwhile: nothing will name the copy.
      void removePhotos([file]);
      return;
    }
    onStored(file);
    endNote();
    showSnackbar({ text: `Foto ${photoWord(kind)} berhasil diambil dan dikompres`, color: palette.green[500], durationMs: 2000 });
  } catch (e) {
    if (!isMounted()) return;
    endNote();
    showSnackbar({ text: `Gagal mengambil foto: ${describeError(e)}`, color: palette.red[500] });
  }
}

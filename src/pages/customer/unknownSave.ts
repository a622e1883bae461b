// The note of a customer save whose answer was lost: it may be stored, so saving again could
// register the customer twice. The user looks in the customer list first.
import { palette } from '../../ui/palette';
import { showSnackbar } from '../../ui/snackbar';

/** `what` names what may be stored ("customer", "perubahan customer"); `error` is the save's text. */
export function showUnknownSave(what: string, error: string | undefined): void {
  showSnackbar({
    text: `Belum diketahui apakah ${what} tersimpan (${error ?? ''}). Periksa daftar customer sebelum menyimpan lagi.`,
    color: palette.orange[500],
    durationMs: 6000,
  });
}

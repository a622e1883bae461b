/*
 * Checks which of a field's texts becomes its accessible name, and where a hint is drawn. Each
 * case renders one field inside Paper's provider and compares a lookup by name with a lookup by
 * test ID. The order under test is accessibility label, label, hint, placeholder.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { TextField, type TextFieldProps } from './TextField';

/**
 * The case's props are spread last, so they can replace the test ID, the empty value and the
 * change handler.
 */
function renderField(props: Partial<TextFieldProps>) {
  render(
    <PaperProvider>
      <TextField testID="field" value="" onChangeText={() => undefined} {...props} />
    </PaperProvider>,
  );
}

describe('a text field is announced by its name', () => {
  // Each row holds the case's title, the props and the expected name. Rows with two candidates
  // prove the order: "Digit 1" must win over "PIN".
  test.each<[string, Partial<TextFieldProps>, string]>([
    ['its label', { label: 'Kode QR', placeholder: 'Masukkan kode QR customer' }, 'Kode QR'],
    ['its hint, when it has no label', { hint: 'Cari produk (nama, SKU, deskripsi, brand)...' }, 'Cari produk (nama, SKU, deskripsi, brand)...'],
    ['its label over its hint', { label: 'Email atau Nama Pengguna', hint: 'Masukkan email atau nama pengguna' }, 'Email atau Nama Pengguna'],
    ['its placeholder, when that is all it has', { placeholder: 'Cari customer...' }, 'Cari customer...'],
    ['a name given to it over its label', { label: 'PIN', accessibilityLabel: 'Digit 1' }, 'Digit 1'],
  ])('%s', (_, props, name) => {
    renderField(props);
    // The lookup throws when no element or several carry the name, so this also proves the name is
    // not doubled on the hint's text.
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId('field'));
  });

  test('an empty name leaves a field that only shows a choice unnamed (the control around it has the name)', () => {
    // An empty string is not undefined, so fieldName stops there and does not fall back to
    // "Peran".
    renderField({ label: 'Peran', accessibilityLabel: '', editable: false });
    expect(screen.queryByLabelText('Peran')).toBeNull();
  });

  test('a hint shows in full as a text of its own, never as a placeholder that the field cuts', () => {
    renderField({ hint: 'Cari nama customer, kode transaksi, atau reference...' });
    expect(screen.getByText('Cari nama customer, kode transaksi, atau reference...')).toBeTruthy();
    expect(screen.getByTestId('field').props.placeholder).toBeUndefined();
  });
});

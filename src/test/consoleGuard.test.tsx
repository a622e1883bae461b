import { render, screen } from '@testing-library/react-native';
import { Fragment } from 'react';
import { Text } from 'react-native';
import { expectConsoleError } from './consoleErrors';

// The screens' set-up fails a test on a console.error it did not declare; these show the way to declare one.
test('a React warning the test causes on purpose is declared, and kept out of the output', () => {
  expectConsoleError('Invalid prop `index` supplied to `React.Fragment`');
  const props = { index: 0 } as object;
  render(
    <Fragment {...props}>
      <Text>Isi</Text>
    </Fragment>,
  );
  expect(screen.getByText('Isi')).toBeTruthy();
});

test('an error the app logs is declared by a pattern', () => {
  expectConsoleError(/^Gagal memuat: \d+$/);
  console.error('Gagal memuat: %d', 500);
});

/*
 * Runs the platform start-up with a plain-http backend address in the Expo config, then checks the
 * resulting configuration and the message the user sees.
 */
import { render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { getConfig, setConfig } from '../../config';
import { SnackbarHost, clearSnackbars } from '../../ui/snackbar';
import { installDevicePlatform, ocrTokenCopied } from '../startup';

test('a plain-http backend address from the build is left unset and a snack bar says why', async () => {
  const expoConfig = Constants.expoConfig!;
  const saved = expoConfig.extra;
  expoConfig.extra = { backendBaseUrl: 'http://backend.example', tileUrlTemplate: 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png' };
  // Does nothing until render has succeeded, so the finally block can call it even when an earlier
  // expectation throws.
  let unmount: () => void = () => undefined;
  try {
    clearSnackbars();
    installDevicePlatform();
    await ocrTokenCopied();
    expect(getConfig()).toMatchObject({ backendBaseUrl: '', tileUrlTemplate: 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png' });
    ({ unmount } = render(<SnackbarHost />));
    expect(screen.getByText('RIZU_BACKEND_URL must be an https:// address (plain http only for localhost and 127.0.0.1)')).toBeOnTheScreen();
  } finally {
    unmount();
    expoConfig.extra = saved;
    setConfig({ backendBaseUrl: '', tileUrlTemplate: '' });
    clearSnackbars();
  }
});

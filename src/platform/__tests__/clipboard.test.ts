/*
 * Checks that setClipboardText turns the boolean answer of expo-clipboard into a promise that
 * resolves on true and rejects on false, with the native module replaced by a mock.
 */
import * as Clipboard from 'expo-clipboard';
import { setClipboardText } from '../clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = Clipboard.setStringAsync as jest.Mock;

test('a copy the clipboard refused is a failure, not a success', async () => {
  setString.mockResolvedValueOnce(true);
  await expect(setClipboardText('TRX-1')).resolves.toBeUndefined();
  setString.mockResolvedValueOnce(false);
  await expect(setClipboardText('TRX-1')).rejects.toThrow('The clipboard refused the text');
  expect(setString).toHaveBeenCalledWith('TRX-1');
});

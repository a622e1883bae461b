/*
 * Checks which addresses the https-only rule turns away, first through httpsRefusal alone, then
 * through configFromExtra, which blanks a refused address and reports the reason.
 */
import { configFromExtra } from './config';
import { httpsRefusal } from './httpsSettings';

describe('https-only settings', () => {
  it.each([
    'http://backend.example',
    'HTTP://backend.example/api',
    'http://127.0.0.1.backend.example',
    'http://localhost@backend.example',
    'http://backend.example\\@127.0.0.1',
    'ftp://backend.example',
    'backend.example',
  ])('refuses %s, naming the setting', (address) => {
    expect(httpsRefusal('RIZU_BACKEND_URL', address)).toBe(
      'RIZU_BACKEND_URL must be an https:// address (plain http only for localhost and 127.0.0.1)',
    );
  });

  // Blank text passes because it means unset; scheme and host match in any letter case, and the
  // port is ignored.
  it.each(['', '  ', 'https://backend.example', 'HTTPS://backend.example', 'http://127.0.0.1:8080', 'http://localhost:8787', 'http://LOCALHOST/', 'http://[::1]:8080/'])(
    'allows "%s"',
    (address) => {
      expect(httpsRefusal('RIZU_BACKEND_URL', address)).toBeNull();
    },
  );

  it('reads a refused address as unset and says why, keeping the other settings', () => {
    const refused: string[] = [];
    const config = configFromExtra(
      {
        backendBaseUrl: 'http://backend.example',
        ocrBaseUrl: 'https://ocr.example',
        tileUrlTemplate: 'http://tiles.example/{z}/{x}/{y}.png',
        webMapsSearchUrl: 'http://maps.example',
        placeholderEmail: 'staf@optik.test',
      },
      (why) => refused.push(why),
    );
    // webMapsSearchUrl keeps its plain http address because HTTPS_SETTINGS does not list it.
    expect(config).toEqual({
      backendBaseUrl: '',
      ocrBaseUrl: 'https://ocr.example',
      tileUrlTemplate: '',
      webMapsSearchUrl: 'http://maps.example',
      placeholderEmail: 'staf@optik.test',
    });
    // Refusals arrive in the key order of HTTPS_SETTINGS.
    expect(refused).toEqual([
      'RIZU_BACKEND_URL must be an https:// address (plain http only for localhost and 127.0.0.1)',
      'RIZU_TILE_URL must be an https:// address (plain http only for localhost and 127.0.0.1)',
    ]);
  });
});

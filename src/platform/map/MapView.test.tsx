// The device adapter itself, over a recording stand-in for the WebView (the screens use a double), and
// over expo-asset as a release build has it: the asset's uri is a resource name, and only
// downloadAsync() gives a local copy (in the cache) to read.
import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRef } from 'react';
import { setConfig } from '../../config';
import type { MapViewHandle } from './types';

jest.unmock('./MapView');

interface Shown {
  props: Record<string, unknown>;
  injected: string[];
}
const webviews: Shown[] = [];

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    const [shown] = useState(() => {
      const s = { props, injected: [] as string[] };
      webviews.push(s);
      return s;
    });
    shown.props = props;
    useImperativeHandle(ref, () => ({ injectJavaScript: (js: string) => shown.injected.push(js) }));
    return <View testID="webview" />;
  });
  return { WebView, default: WebView };
});

/** Every downloadAsync() so far, by asset name; a failure to throw on the next ones, when set. */
const mockAssets = { downloads: [] as string[], failure: null as Error | null, cache: '' };

jest.mock('expo-asset', () => {
  const nodeFs = jest.requireActual('node:fs') as typeof fs;
  const nodePath = jest.requireActual('node:path') as typeof path;
  const { pathToFileURL } = jest.requireActual('node:url') as typeof import('node:url');
  // Where the Jest asset transformer's testUri paths start from.
  const base = nodePath.resolve(require.resolve('react-native/package.json'), '../jest');
  return {
    Asset: {
      fromModule(module: { testUri: string }) {
        const file = nodePath.resolve(base, module.testUri);
        const name = nodePath.basename(file, '.txt');
        const asset = {
          name,
          type: 'txt',
          uri: `leaflet_${name.replace(/\W/g, '')}`,
          localUri: null as string | null,
          async downloadAsync() {
            mockAssets.downloads.push(name);
            if (mockAssets.failure) throw mockAssets.failure;
            const copy = nodePath.join(mockAssets.cache, `ExponentAsset-${name}.txt`);
            nodeFs.copyFileSync(file, copy);
            asset.localUri = pathToFileURL(copy).href;
            return asset;
          },
        };
        return asset;
      },
    },
  };
});
jest.mock('expo-file-system', () => jest.requireActual('../__tests__/fakeExpoFileSystem'));

const { MapView } = jest.requireActual('./MapView') as typeof import('./MapView');

const ASSETS = path.resolve(__dirname, '../../../assets/leaflet');
const LEAFLET_JS = fs.readFileSync(path.join(ASSETS, 'leaflet.js.txt'), 'utf8');
const LEAFLET_CSS = fs.readFileSync(path.join(ASSETS, 'leaflet.css.txt'), 'utf8');

beforeAll(() => {
  mockAssets.cache = fs.mkdtempSync(path.join(os.tmpdir(), 'map-assets-'));
});
afterAll(() => fs.rmSync(mockAssets.cache, { recursive: true, force: true }));

beforeEach(() => {
  webviews.length = 0;
  mockAssets.downloads.length = 0;
  mockAssets.failure = null;
  setConfig({ tileUrlTemplate: 'https://tiles.test/{z}/{x}/{y}.png' });
});

const latest = () => webviews[webviews.length - 1];
const send = (data: unknown) => act(() => (latest().props.onMessage as (e: unknown) => void)({ nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data) } }));
const commands = () => latest().injected.map((js) => JSON.parse(/__rizuMap\((.*)\); true;$/.exec(js)![1]));
const html = () => (latest().props.source as { html: string }).html;

// First in this file: the texts, once read, are kept for the rest of the process.
test('a failed read shows the error in place of the map; the next map reads again, and then every map shares the text', async () => {
  mockAssets.failure = new Error('Unable to download asset from url: leaflet_leafletjs');
  const failed = render(<MapView initialCentre={{ lat: 0, lng: 0 }} initialZoom={1} pin={null} />);
  expect(screen.getByTestId('map-loading')).toBeTruthy();
  expect(await screen.findByText('Gagal memuat peta: Error: Unable to download asset from url: leaflet_leafletjs')).toBeTruthy();
  expect(screen.queryByTestId('webview')).toBeNull();
  failed.unmount();

  mockAssets.failure = null;
  mockAssets.downloads.length = 0;
  const handle = createRef<MapViewHandle>();
  const first = render(<MapView ref={handle} initialCentre={{ lat: 0, lng: 0 }} initialZoom={1} pin={null} />);
  // A move while Leaflet is still being read waits for the page like any other.
  act(() => handle.current!.moveTo({ lat: 1, lng: 2 }, 15));
  await screen.findByTestId('webview');
  expect(html()).toContain(`<script>${LEAFLET_JS}</script>`);
  expect(html()).toContain(`<style>${LEAFLET_CSS}`);
  expect(mockAssets.downloads.sort()).toEqual(['leaflet.css', 'leaflet.js']);
  send({ kind: 'ready' });
  expect(commands()).toEqual([
    { kind: 'pin', point: null },
    { kind: 'move', centre: { lat: 1, lng: 2 }, zoom: 15 },
  ]);
  first.unmount();

  // A second map has the page at once: no loading state, nothing read again.
  render(<MapView initialCentre={{ lat: 1, lng: 1 }} initialZoom={3} pin={null} />);
  expect(screen.getByTestId('webview')).toBeTruthy();
  expect(html()).toContain(LEAFLET_JS.slice(0, 500));
  expect(mockAssets.downloads).toHaveLength(2);
});

test('the page carries the settings and the user agent; commands wait for the page, taps come back', async () => {
  const handle = createRef<MapViewHandle>();
  const onTap = jest.fn();
  const view = render(<MapView ref={handle} initialCentre={{ lat: -6.2, lng: 106.8 }} initialZoom={10} pin={null} onTap={onTap} />);
  await screen.findByTestId('webview');
  expect(latest().props.userAgent).toBe('RizuduradavMapView (vez.idizerevivu.der)');
  expect(html()).toContain('"tileUrlTemplate":"https://tiles.test/{z}/{x}/{y}.png","centre":{"lat":-6.2,"lng":106.8},"zoom":10');

  // Before the page is ready nothing is injected; once it is, the pin of today and the held move.
  act(() => handle.current!.moveTo({ lat: 1, lng: 2 }, 15));
  view.rerender(<MapView ref={handle} initialCentre={{ lat: -6.2, lng: 106.8 }} initialZoom={10} pin={{ lat: 3, lng: 4 }} onTap={onTap} />);
  expect(latest().injected).toEqual([]);
  send({ kind: 'ready' });
  expect(commands()).toEqual([
    { kind: 'pin', point: { lat: 3, lng: 4 } },
    { kind: 'move', centre: { lat: 1, lng: 2 }, zoom: 15 },
  ]);

  send({ kind: 'tap', point: { lat: -6.25, lng: 106.9 } });
  send('not json');
  send({ kind: 'tap', point: { lat: 'x', lng: 1 } });
  expect(onTap.mock.calls).toEqual([[{ lat: -6.25, lng: 106.9 }]]);

  // The system ends the page's process: a new WebView, and the pin again once it is ready.
  act(() => (latest().props.onRenderProcessGone as () => void)());
  expect(webviews).toHaveLength(2);
  send({ kind: 'ready' });
  expect(commands()).toEqual([{ kind: 'pin', point: { lat: 3, lng: 4 } }]);
});

test('the WebView stays on its own page', async () => {
  render(<MapView initialCentre={{ lat: 0, lng: 0 }} initialZoom={1} pin={null} />);
  await screen.findByTestId('webview');
  const allow = latest().props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
  expect(allow({ url: 'https://localhost/' })).toBe(true);
  expect(allow({ url: 'https://leafletjs.com/' })).toBe(false);
});

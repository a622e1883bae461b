// The device adapter itself, over a recording stand-in for the WebView (the screens use a double).
import { act, render } from '@testing-library/react-native';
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

const { MapView } = jest.requireActual('./MapView') as typeof import('./MapView');

beforeEach(() => {
  webviews.length = 0;
  setConfig({ tileUrlTemplate: 'https://tiles.test/{z}/{x}/{y}.png' });
});

const latest = () => webviews[webviews.length - 1];
const send = (data: unknown) => act(() => (latest().props.onMessage as (e: unknown) => void)({ nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data) } }));
const commands = () => latest().injected.map((js) => JSON.parse(/__rizuMap\((.*)\); true;$/.exec(js)![1]));

test('the page carries the settings and the user agent; commands wait for the page, taps come back', () => {
  const handle = createRef<MapViewHandle>();
  const onTap = jest.fn();
  const view = render(<MapView ref={handle} initialCentre={{ lat: -6.2, lng: 106.8 }} initialZoom={10} pin={null} onTap={onTap} />);
  const source = latest().props.source as { html: string; baseUrl: string };
  expect(latest().props.userAgent).toBe('RizuduradavMapView (vez.idizerevivu.der)');
  expect(source.html).toContain('"tileUrlTemplate":"https://tiles.test/{z}/{x}/{y}.png","centre":{"lat":-6.2,"lng":106.8},"zoom":10');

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

test('the WebView stays on its own page', () => {
  render(<MapView initialCentre={{ lat: 0, lng: 0 }} initialZoom={1} pin={null} />);
  const allow = latest().props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
  expect(allow({ url: 'https://localhost/' })).toBe(true);
  expect(allow({ url: 'https://leafletjs.com/' })).toBe(false);
});

// The map view on the device: the Leaflet page in a WebView. The WebView's user agent goes with every
// request the page makes, tile requests included.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { ErrorView } from '../../ui/ErrorView';
import { commandScript, MAP_BACKGROUND, MAP_USER_AGENT, readMapEvent } from './mapPage';
import type { MapViewProps } from './types';
import { useMapBridge } from './useMapBridge';

export type { LatLng, MapViewHandle, MapViewProps } from './types';

const BASE_URL = 'https://localhost/';

// The page itself is the only thing the WebView may show; nothing in it may navigate away.
const stayOnPage = (request: ShouldStartLoadRequest) => request.url.startsWith(BASE_URL) || request.url.startsWith('about:');

export function MapView(props: MapViewProps) {
  const webview = useRef<WebView>(null);
  // A new WebView after the system ended the old one's process.
  const [generation, setGeneration] = useState(0);
  const bridge = useMapBridge(props, (command) => webview.current?.injectJavaScript(commandScript(command)));
  const { page } = bridge;

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {page.kind === 'loading' ? <View style={styles.loading} testID="map-loading" /> : null}
      {page.kind === 'failed' ? <ErrorView message={page.message} testID="map-failed" /> : null}
      {page.kind === 'ready' ? (
        <WebView
          key={generation}
          ref={webview}
          style={styles.fill}
          source={{ html: page.html, baseUrl: BASE_URL }}
          originWhitelist={['*']}
          userAgent={MAP_USER_AGENT}
          javaScriptEnabled
          setSupportMultipleWindows={false}
          onShouldStartLoadWithRequest={stayOnPage}
          onMessage={(e: WebViewMessageEvent) => bridge.onEvent(readMapEvent(e.nativeEvent.data))}
          onRenderProcessGone={() => {
            bridge.onPageLost();
            setGeneration((g) => g + 1);
          }}
          overScrollMode="never"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, loading: { flex: 1, backgroundColor: MAP_BACKGROUND } });

// The map view on the web build: the same Leaflet page in a sandboxed iframe (react-native-webview's
// web build is only a placeholder). Browsers send their own User-Agent with the tiles.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorView } from '../../ui/ErrorView';
import { MAP_BACKGROUND, MAP_CHANNEL, readMapEvent } from './mapPage';
import type { MapViewProps } from './types';
import { useMapBridge } from './useMapBridge';

export type { LatLng, MapViewHandle, MapViewProps } from './types';

export function MapView(props: MapViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The sandbox gives the page an opaque origin, so messages go to "*" and are told apart by source.
  const bridge = useMapBridge(props, (command) => frame.current?.contentWindow?.postMessage({ channel: MAP_CHANNEL, command }, '*'));
  const { onEvent, page } = bridge;

  useEffect(() => {
    const listener = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || e.source !== own) return;
      const data = e.data as { channel?: unknown; event?: unknown } | null;
      if (data?.channel !== MAP_CHANNEL) return;
      onEvent(readMapEvent(data.event));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onEvent]);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {page.kind === 'loading' ? <View style={styles.loading} testID="map-loading" /> : null}
      {page.kind === 'failed' ? <ErrorView message={page.message} testID="map-failed" /> : null}
      {page.kind === 'ready' ? (
        <iframe
          ref={frame}
          title="Peta"
          data-testid="map-frame"
          srcDoc={page.html}
          sandbox="allow-scripts"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, loading: { flex: 1, backgroundColor: MAP_BACKGROUND } });

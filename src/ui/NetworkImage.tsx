// A picture loaded from a web address, with what the caller shows over it while it loads and when it
// fails (expo-image reports the bytes loaded so far when the server sends a size).
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type ImageLoad = { kind: 'loading'; fraction: number | null } | { kind: 'loaded' } | { kind: 'failed' };

export interface NetworkImageProps {
  address: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain';
  /** Drawn over the picture for the load's state; nothing for a loaded picture unless it says so. */
  overlay: (load: ImageLoad) => ReactNode;
  /** A load not done within this many milliseconds fails, and the picture is no longer asked for. */
  timeoutMs?: number;
  testID?: string;
}

function Loader({ address, style, contentFit = 'cover', overlay, timeoutMs, testID }: NetworkImageProps) {
  const [load, setLoad] = useState<ImageLoad>({ kind: 'loading', fraction: null });
  const [timedOut, setTimedOut] = useState(false);
  const done = load.kind !== 'loading';
  useEffect(() => {
    if (done || timeoutMs === undefined) return;
    // A server that never finishes the picture would leave its spinner turning for ever.
    const timer = setTimeout(() => {
      setTimedOut(true);
      setLoad({ kind: 'failed' });
    }, timeoutMs);
    return () => clearTimeout(timer);
  }, [done, timeoutMs]);
  return (
    <View style={style}>
      {timedOut ? null : (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          onProgress={({ loaded, total }) => setLoad({ kind: 'loading', fraction: total > 0 ? Math.min(1, loaded / total) : null })}
          onLoad={() => setLoad({ kind: 'loaded' })}
          onError={() => setLoad({ kind: 'failed' })}
          testID={testID}
        />
      )}
      {overlay(load)}
    </View>
  );
}

/** A new address starts a new load, from "loading". */
export function NetworkImage(props: NetworkImageProps) {
  return <Loader key={props.address} {...props} />;
}

export const overlayFill: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' };

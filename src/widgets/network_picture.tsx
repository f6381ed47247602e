import React, { useState } from 'react';
import { Image, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { settings } from '../AppConstData/settings';
import { commonSimmer } from './common_widgets';

export interface NetworkPictureProps {
  /** The picture's path below the server root, as replies give it. */
  path: string;
  width: number;
  height: number;
  /** The size of the shimmering placeholder shown while it loads and when it fails. */
  simmer: { height: number; width: number };
  /** Corner radius of the picture. */
  rounded?: number;
  /** Added to the picture's own style, such as a tint. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from the server, cropped to fill, with the shimmer while it loads and when it fails. */
export function NetworkPicture({ path, width, height, simmer, rounded = 0, style, testID }: NetworkPictureProps) {
  const [load, setLoad] = useState<{ path: string; state: LoadState }>({ path, state: 'loading' });
  // Another path is another picture: it loads afresh, even after the last one failed.
  const state = load.path === path ? load.state : 'loading';
  if (load.path !== path) setLoad({ path, state: 'loading' });
  // A late answer about the previous path changes nothing.
  const settle = (next: LoadState) => setLoad((current) => (current.path === path ? { path, state: next } : current));
  return (
    <View style={{ width, height, borderRadius: rounded, overflow: 'hidden' }} testID={testID}>
      {state === 'failed' ? null : (
        <Image
          testID={testID ? `${testID}-image` : undefined}
          source={{ uri: settings.serverRootUrl + path }}
          resizeMode="cover"
          style={[{ width, height }, style]}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
      {state === 'loaded' ? null : <View style={styles.placeholder}>{commonSimmer(simmer.height, simmer.width)}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

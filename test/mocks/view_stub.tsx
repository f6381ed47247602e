/*
 * One plain View serves every component exported here, passing all props, children included,
 * through.
 */
import React from 'react';
import { View, type ViewProps } from 'react-native';

function Stub(props: ViewProps) {
  return <View {...props} />;
}

export default Stub;
export const Marker = Stub;
export const Polyline = Stub;
export const WebView = Stub;
export const PROVIDER_GOOGLE = 'google';

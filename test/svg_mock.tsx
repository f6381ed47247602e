/*
 * Renders a View found by testID "svg", unless the props override it.
 */
import React from 'react';
import { View, type ViewProps } from 'react-native';

export default function SvgMock(props: ViewProps & { width?: number; height?: number; color?: string }) {
  return <View testID="svg" {...props} />;
}

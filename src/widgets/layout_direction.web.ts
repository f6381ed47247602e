import { type StyleProp, type ViewStyle } from 'react-native';

export interface DirectedProps {
  style: StyleProp<ViewStyle>;
}

/**
 * A box's props that lay its content out in the given direction. In the browser that is the
 * element's `dir`: a development build drops the `direction` style (with a warning), so the
 * box would run the page's way there and the other way in a production build.
 */
export function directed(direction: 'ltr' | 'rtl', style?: StyleProp<ViewStyle>): DirectedProps {
  // `dir` is a prop of the web's View only; the phone's types don't know it.
  return { style, dir: direction } as DirectedProps;
}

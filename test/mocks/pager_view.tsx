import React, { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

// The tab view drives its pager through these two calls; pages stay side by side in the tree.
const PagerView = forwardRef<{ setPage(page: number): void; setPageWithoutAnimation(page: number): void }, ViewProps>(
  function PagerView(props, ref) {
    useImperativeHandle(ref, () => ({ setPage: () => {}, setPageWithoutAnimation: () => {} }), []);
    return <View {...props} />;
  },
);

export default PagerView;

import React from 'react';
import { View, type ViewProps } from 'react-native';

// The tab view drives its pager through these two calls; pages stay side by side in the tree.
export default class PagerView extends React.Component<ViewProps> {
  setPage(): void {}

  setPageWithoutAnimation(): void {}

  render() {
    return <View {...this.props} />;
  }
}

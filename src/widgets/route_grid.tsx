/*
 * Lays the routes out in a wrapping row, with a tile width computed from the window so that three
 * fit side by side. Each tile stacks a picture, a title and two counts, and fills in a fallback
 * for whatever its route lacks, so a sparse route still gives a complete tile.
 */
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import LoadIcon from '../../assets/icons/Group.svg';
import LorryIcon from '../../assets/icons/ic_find_lorryf.svg';
import { routePictureTintColor, textGreyColor, tileBorderColor } from '../AppConstData/colors';
import { Typographyy } from '../AppConstData/typography';
import type { Statelist } from '../Screens/Models/homepage_model';
import { commonSimmer } from './common_widgets';
import { NetworkPicture } from './network_picture';

/**
 * Used in both the width sum and the grid style; the two must agree or the tiles no longer fit.
 */
export const gridPadding = 16;
const gridGap = 10;

/** The operating routes, three tiles a row, scrolled with the page; tiles do nothing when tapped. */
export function RouteGrid({ routes }: { routes: readonly Statelist[] }) {
  const { width } = useWindowDimensions();
  // Takes off two side paddings and the two gaps between three tiles. A width of 360 leaves 308, a
  // third of which is rounded down to 102, so a row needs 326 of the 328 available. Rounding up to
  // 103 would need 329 and push the third tile onto the next line.
  const tileWidth = Math.floor((width - gridPadding * 2 - gridGap * 2) / 3);
  // Keys are list positions, which stay unique even if two routes share an id. An empty img counts
  // as missing and gets the shimmer, while the counts fall back to 0 only for null or undefined.
  return (
    <View style={styles.grid} testID="home-routes">
      {routes.map((route, index) => (
        <View key={index} testID="home-route" style={[styles.tile, { width: tileWidth }]}>
          {route.img ? (
            <NetworkPicture
              path={route.img}
              width={72}
              height={72}
              simmer={{ height: 65, width: 65 }}
              style={styles.picture}
            />
          ) : (
            <View style={styles.pictureBox}>{commonSimmer(65, 65)}</View>
          )}
          <Text style={styles.title} numberOfLines={1}>
            {route.title ?? ''}
          </Text>
          <View style={styles.row}>
            <LoadIcon width={14} height={14} color={textGreyColor} />
            <Text style={styles.count} numberOfLines={1}>
              {`${route.total_load ?? 0} Load`}
            </Text>
          </View>
          <View style={styles.row}>
            <LorryIcon width={14} height={14} color={textGreyColor} />
            <Text style={styles.count} numberOfLines={1}>
              {`${route.total_lorry ?? 0} Lorry`}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The pictureBox matches the 72 by 72 picture, so the texts sit at the same height with or without
 * one.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: gridGap, paddingHorizontal: gridPadding },
  tile: {
    height: 150,
    borderWidth: 1,
    borderColor: tileBorderColor,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    gap: 4,
  },
  picture: { tintColor: routePictureTintColor },
  pictureBox: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  title: { ...Typographyy.cardTitle, maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  count: { ...Typographyy.captionText, flexShrink: 1 },
});

import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import BadgeCheckIcon from '../../assets/icons/badge-check.svg';
import CartIcon from '../../assets/icons/delivery-cart-arrow-up.svg';
import PickupMapIcon from '../../assets/icons/ic_pickup_map.svg';
import StarIcon from '../../assets/icons/ic_star_profile.svg';
import UnverifiedIcon from '../../assets/icons/ic_unverified.svg';
import RouteIcon from '../../assets/icons/route.svg';
import { useTr } from '../AppConstData/app_translations';
import {
  priMaryColor,
  textBlackColor,
  textGreyColor,
  tileBorderColor,
  unverifiedColor,
  whiteColor,
} from '../AppConstData/colors';
import { Typographyy } from '../AppConstData/typography';
import { useTextStart } from '../platform/locale';
import type { Lorrydatum } from '../Screens/Models/find_lorry_model';
import { NetworkPicture } from './network_picture';

const pictureSize = 100;
const ownerPictureSize = 44;

export interface LorryCardProps {
  lorry: Lorrydatum;
  /** A tap on the owner row outside "Book Now". */
  onOwner: (lorry: Lorrydatum) => void;
  onBookNow: (lorry: Lorrydatum) => void;
}

/** A server picture with nothing behind it: one that is missing or fails leaves its box empty. */
function Picture({ path, size, rounded, testID }: { path: string; size: number; rounded: number; testID: string }) {
  // An empty path names no picture; the server root is none.
  if (path === '') return <View style={{ width: size, height: size }} testID={testID} />;
  return <NetworkPicture path={path} width={size} height={size} rounded={rounded} testID={testID} />;
}

/**
 * One lorry found: its picture and facts, and its owner with "Book Now". Built again only when
 * its record or handlers change, so that a list of many stays cheap while the screen rebuilds.
 */
export const LorryCard = memo(function LorryCard({ lorry, onOwner, onBookNow }: LorryCardProps) {
  const tr = useTr();
  // Server texts are mostly Latin; they still start where the layout starts.
  const start = useTextStart() === 'right' ? styles.startRight : styles.startLeft;
  // Only "1" claims a verified RC; any other value shows as not verified.
  const verified = lorry.rc_verify === '1';
  return (
    <View style={styles.card} testID="lorry-card">
      <View style={styles.firstRow}>
        <Picture path={lorry.lorry_img} size={pictureSize} rounded={10} testID="lorry-picture" />
        <View style={styles.facts}>
          <Text style={[styles.title, start]} numberOfLines={4} testID="lorry-title">
            {lorry.lorry_title}
          </Text>
          <View style={styles.iconLine}>
            <PickupMapIcon width={16} height={16} color={textGreyColor} />
            <Text style={[styles.caption, start]} numberOfLines={4}>
              {lorry.curr_location}
            </Text>
          </View>
          <Text style={[styles.number, start]} numberOfLines={4}>
            {lorry.lorry_no}
          </Text>
        </View>
      </View>
      <View style={styles.secondRow}>
        <View style={styles.fact}>
          <CartIcon width={18} height={18} color={textGreyColor} />
          <Text style={styles.factText} numberOfLines={1} testID="lorry-weight">
            {`${lorry.weight} ${tr('Tonnes')}`}
          </Text>
        </View>
        <View style={styles.fact}>
          <RouteIcon width={18} height={18} color={textGreyColor} />
          <Text style={styles.factText} numberOfLines={1} testID="lorry-routes">
            {`${lorry.routes_count} ${tr('Routes')}`}
          </Text>
        </View>
        <View style={styles.fact}>
          {verified ? (
            <BadgeCheckIcon width={18} height={18} color={priMaryColor} testID="lorry-rc-verified" />
          ) : (
            <UnverifiedIcon width={18} height={18} color={unverifiedColor} testID="lorry-rc-unverified" />
          )}
          <Text style={styles.factText} numberOfLines={1}>
            {tr('Rc Verified')}
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => onOwner(lorry)}
        style={styles.owner}
        testID="lorry-owner-row"
      >
        <Picture
          path={lorry.lorry_owner_img}
          size={ownerPictureSize}
          rounded={ownerPictureSize / 2}
          testID="lorry-owner-picture"
        />
        <View style={styles.ownerText}>
          <Text style={[styles.ownerName, start]} numberOfLines={1}>
            {lorry.lorry_owner_title}
          </Text>
          <View style={styles.iconLine}>
            <StarIcon width={14} height={14} color={priMaryColor} />
            <Text style={styles.review} numberOfLines={1}>
              {lorry.review}
            </Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => onBookNow(lorry)}
          style={styles.bookNow}
          testID="lorry-book-now"
        >
          <Text style={styles.bookNowText} numberOfLines={1}>
            {tr('Book Now')}
          </Text>
        </Pressable>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: whiteColor,
    borderWidth: 1,
    borderColor: tileBorderColor,
    borderRadius: 14,
    padding: 12,
    gap: 12,
  },
  firstRow: { flexDirection: 'row', gap: 12 },
  facts: { flex: 1, minWidth: 0, gap: 6 },
  title: { ...Typographyy.cardTitle, fontSize: 16 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 0 },
  caption: { ...Typographyy.captionText, fontSize: 13, flexShrink: 1 },
  number: { ...Typographyy.cardTitle, fontSize: 13, color: textGreyColor },
  secondRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1, minWidth: 0 },
  factText: { ...Typographyy.cardTitle, fontSize: 13, color: textBlackColor, flexShrink: 1 },
  owner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: tileBorderColor,
    borderRadius: 12,
    padding: 10,
  },
  ownerText: { flex: 1, minWidth: 0, gap: 3 },
  ownerName: { ...Typographyy.cardTitle, fontSize: 15 },
  review: { ...Typographyy.cardTitle, color: priMaryColor },
  bookNow: {
    backgroundColor: priMaryColor,
    borderRadius: 10,
    paddingHorizontal: 14,
    height: 38,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  bookNowText: { ...Typographyy.onPrimaryButtonText },
  startLeft: { textAlign: 'left' },
  startRight: { textAlign: 'right' },
});

import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import BadgeCheckIcon from '../../assets/icons/badge-check.svg';
import CartIcon from '../../assets/icons/delivery-cart-arrow-up.svg';
import PickupMapIcon from '../../assets/icons/ic_pickup_map.svg';
import StarIcon from '../../assets/icons/ic_star_profile.svg';
import UnverifiedIcon from '../../assets/icons/ic_unverified.svg';
import RouteIcon from '../../assets/icons/route.svg';
import { type TranslationKey, useTr } from '../AppConstData/app_translations';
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
import { commonSimmer } from './common_widgets';
import { NetworkPicture } from './network_picture';

const pictureSize = 100;
const ownerPictureSize = 44;

export interface LorryCardProps {
  lorry: Lorrydatum;
  /** A tap on the owner row outside "Book Now". */
  onOwner: (lorry: Lorrydatum) => void;
  onBookNow: (lorry: Lorrydatum) => void;
}

/** The members of a lorry record that its card shows. */
export type LorryFacts = Pick<
  Lorrydatum,
  | 'lorry_img'
  | 'lorry_title'
  | 'curr_location'
  | 'lorry_no'
  | 'weight'
  | 'routes_count'
  | 'rc_verify'
  | 'lorry_owner_img'
  | 'lorry_owner_title'
  | 'review'
>;

/**
 * A server picture. Without `simmer` one that is missing or fails leaves its box empty; with it
 * the shimmer stands in while it loads and when it can't be.
 */
function Picture({
  path,
  size,
  rounded,
  simmer,
  testID,
}: {
  path: string;
  size: number;
  rounded: number;
  simmer?: boolean;
  testID: string;
}) {
  const placeholder = simmer ? { width: size, height: size } : undefined;
  // An empty path names no picture; the server root is none.
  if (path === '') {
    return (
      <View style={{ width: size, height: size, borderRadius: rounded, overflow: 'hidden' }} testID={testID}>
        {placeholder ? commonSimmer(size, size) : null}
      </View>
    );
  }
  return (
    <NetworkPicture path={path} width={size} height={size} rounded={rounded} simmer={placeholder} testID={testID} />
  );
}

/**
 * One lorry found: its picture and facts, and its owner with "Book Now". Built again only when
 * its record or handlers change, so that a list of many stays cheap while the screen rebuilds.
 */
export const LorryCard = memo(function LorryCard({ lorry, onOwner, onBookNow }: LorryCardProps) {
  return (
    <LorryFactsCard
      lorry={lorry}
      onOwner={() => onOwner(lorry)}
      actionText="Book Now"
      onAction={() => onBookNow(lorry)}
      actionTestID="lorry-book-now"
    />
  );
});

export interface LorryFactsCardProps {
  lorry: LorryFacts;
  /** A tap on the owner row outside the button; without it the row does nothing. */
  onOwner?: () => void;
  /** The label of the button at the end of the owner row, looked up. */
  actionText: TranslationKey;
  onAction: () => void;
  actionTestID: string;
  /** The shimmer stands in for the lorry's picture while it loads and when it can't. */
  pictureSimmer?: boolean;
  testID?: string;
}

/** A lorry's picture, title, place and number, its three facts, and its owner with one button. */
export function LorryFactsCard({
  lorry,
  onOwner,
  actionText,
  onAction,
  actionTestID,
  pictureSimmer,
  testID = 'lorry-card',
}: LorryFactsCardProps) {
  const tr = useTr();
  // Server texts are mostly Latin; they still start where the layout starts.
  const start = useTextStart() === 'right' ? styles.startRight : styles.startLeft;
  // Only "1" claims a verified RC; any other value shows as not verified.
  const verified = lorry.rc_verify === '1';
  const ownerContent = (
    <>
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
      <Pressable accessibilityRole="button" onPress={onAction} style={styles.bookNow} testID={actionTestID}>
        <Text style={styles.bookNowText} numberOfLines={1}>
          {tr(actionText)}
        </Text>
      </Pressable>
    </>
  );
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.firstRow}>
        <Picture path={lorry.lorry_img} size={pictureSize} rounded={10} simmer={pictureSimmer} testID="lorry-picture" />
        <View style={styles.facts}>
          <Text style={[styles.title, start]} numberOfLines={4} testID="lorry-title">
            {lorry.lorry_title}
          </Text>
          <View style={styles.iconLine}>
            <PickupMapIcon width={16} height={16} color={textGreyColor} />
            <Text style={[styles.caption, start]} numberOfLines={4} testID="lorry-location">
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
      {onOwner ? (
        <Pressable accessibilityRole="button" onPress={onOwner} style={styles.owner} testID="lorry-owner-row">
          {ownerContent}
        </Pressable>
      ) : (
        <View style={styles.owner} testID="lorry-owner-row">
          {ownerContent}
        </View>
      )}
    </View>
  );
}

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

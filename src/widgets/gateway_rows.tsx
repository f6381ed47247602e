import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  chosenTileColor,
  priMaryColor,
  textBlackColor,
  textGreyColor,
  tileBorderColor,
  whiteColor,
} from '../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../AppConstData/typography';
import type { Paymentdatum } from '../Screens/Models/payment_method_model';
import { commonSimmer } from './common_widgets';
import { NetworkPicture } from './network_picture';

export interface GatewayRowsProps {
  /** The server's whole list, hidden rows included. */
  rows: readonly Paymentdatum[];
  /** The chosen position in `rows`; −1 for none. */
  selectedIndex: number;
  /** Called with the row's position in the server's list. */
  onSelect(position: number): void;
  /** The rows show as they are but don't react. */
  locked?: boolean;
}

const logoSize = 60;

/**
 * The gateway list of a paying screen. A row's position in the server's list decides its
 * gateway, so positions are never those of a filtered list: a hidden row ("p_show" "0") takes
 * no room and no gap, and the rows after it keep their positions.
 */
export function GatewayRows({ rows, selectedIndex, onSelect, locked = false }: GatewayRowsProps) {
  return (
    <View testID="gateway-rows">
      {rows.map((row, position) =>
        row.p_show === '0' ? null : (
          <GatewayRow
            // Positions are stable for one list; ids may repeat in a server's list.
            key={position}
            row={row}
            position={position}
            chosen={position === selectedIndex}
            locked={locked}
            onSelect={onSelect}
          />
        ),
      )}
    </View>
  );
}

interface GatewayRowProps {
  row: Paymentdatum;
  position: number;
  chosen: boolean;
  locked: boolean;
  onSelect(position: number): void;
}

function GatewayRow({ row, position, chosen, locked, onSelect }: GatewayRowProps) {
  const select = () => {
    if (!locked) onSelect(position);
  };
  return (
    <Pressable
      testID={`gateway-row-${position}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen, disabled: locked }}
      disabled={locked}
      onPress={select}
      style={[styles.row, chosen ? styles.chosenRow : styles.otherRow, locked && styles.locked]}
    >
      {row.img === '' ? (
        <View style={styles.logo} testID={`gateway-logo-${position}`}>
          {commonSimmer(logoSize, logoSize)}
        </View>
      ) : (
        <NetworkPicture
          testID={`gateway-logo-${position}`}
          path={row.img}
          width={logoSize}
          height={logoSize}
          rounded={10}
          resizeMode="contain"
        />
      )}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {row.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {row.subtitle}
        </Text>
      </View>
      <RadioMark testID={`gateway-radio-${position}`} checked={chosen} locked={locked} onPress={select} />
    </Pressable>
  );
}

function RadioMark({
  checked,
  locked,
  onPress,
  testID,
}: {
  checked: boolean;
  locked: boolean;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked, disabled: locked }}
      disabled={locked}
      onPress={onPress}
      hitSlop={8}
      style={[styles.radio, { borderColor: checked ? priMaryColor : textGreyColor }]}
    >
      {checked ? <View style={styles.radioDot} /> : null}
    </Pressable>
  );
}

/** Rows standing in for a list that has not arrived yet. */
export function GatewayRowPlaceholders({ count = 4 }: { count?: number }) {
  return (
    <View testID="gateway-row-placeholders">
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.placeholder}>
          {commonSimmer(logoSize + 20, Infinity)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 10,
  },
  chosenRow: { backgroundColor: chosenTileColor, borderColor: priMaryColor },
  otherRow: { backgroundColor: whiteColor, borderColor: tileBorderColor },
  locked: { opacity: 0.5 },
  logo: { width: logoSize, height: logoSize, borderRadius: 10, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { color: textBlackColor, fontSize: 16, fontFamily: fontExtraBold, fontWeight: '700' },
  subtitle: { color: textGreyColor, fontSize: 13, fontFamily: fontRegular, marginTop: 4 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: priMaryColor },
  placeholder: { marginBottom: 10, borderRadius: 12, overflow: 'hidden' },
});

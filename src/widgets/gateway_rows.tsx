import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  chosenTileColor,
  fieldBorderColor,
  priMaryColor,
  textBlackColor,
  textGreyColor,
  whiteColor,
} from '../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../AppConstData/typography';
import type { Paymentdatum } from '../Screens/Models/payment_method_model';
import { CommonSimmer } from './common_widgets';
import { NetworkPicture } from './network_picture';

export const gatewayPlaceholderCount = 5;
const logoSize = 60;

export interface GatewayRowsProps {
  /** The server's list; null shows the placeholders. */
  rows: readonly Paymentdatum[] | null;
  selectedIndex: number;
  onSelect: (position: number) => void;
  /** The rows show but don't react. */
  disabled?: boolean;
}

/**
 * The gateway rows in the server's order. A hidden row takes no room, but the rows after it keep
 * their server positions: the position decides which gateway runs.
 */
export function GatewayRows({ rows, selectedIndex, onSelect, disabled = false }: GatewayRowsProps) {
  if (rows === null) {
    return (
      <View>
        {Array.from({ length: gatewayPlaceholderCount }, (_, index) => (
          <View key={index} style={styles.gap} testID="gateway-placeholder">
            <CommonSimmer height={84} width={Infinity} />
          </View>
        ))}
      </View>
    );
  }
  return (
    <View>
      {rows.map((row, position) =>
        row.p_show === '0' ? null : (
          <GatewayRow
            key={position}
            row={row}
            position={position}
            chosen={position === selectedIndex}
            disabled={disabled}
            onSelect={onSelect}
          />
        ),
      )}
    </View>
  );
}

function GatewayRow({
  row,
  position,
  chosen,
  disabled,
  onSelect,
}: {
  row: Paymentdatum;
  position: number;
  chosen: boolean;
  disabled: boolean;
  onSelect: (position: number) => void;
}) {
  const select = () => onSelect(position);
  return (
    <Pressable
      testID={`gateway-row-${position}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen, disabled }}
      aria-checked={chosen}
      disabled={disabled}
      onPress={select}
      style={[styles.gap, styles.row, chosen ? styles.chosen : styles.plain, disabled && styles.disabled]}
    >
      {row.img === '' ? (
        <View style={styles.logo} testID="gateway-logo-placeholder">
          <CommonSimmer height={logoSize} width={logoSize} />
        </View>
      ) : (
        <NetworkPicture
          path={row.img}
          width={logoSize}
          height={logoSize}
          rounded={10}
          resizeMode="contain"
          simmer={{ height: logoSize, width: logoSize }}
        />
      )}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {row.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
          {row.subtitle}
        </Text>
      </View>
      <Pressable
        testID={`gateway-radio-${position}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen, disabled }}
        aria-checked={chosen}
        disabled={disabled}
        hitSlop={8}
        onPress={select}
        style={[styles.radio, chosen && styles.radioOn]}
      >
        {chosen ? <View style={styles.radioDot} /> : null}
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  plain: { backgroundColor: whiteColor, borderColor: fieldBorderColor },
  chosen: { backgroundColor: chosenTileColor, borderColor: priMaryColor },
  disabled: { opacity: 0.5 },
  logo: { width: logoSize, height: logoSize, borderRadius: 10, overflow: 'hidden' },
  texts: { flex: 1 },
  title: { color: textBlackColor, fontSize: 16, fontFamily: fontExtraBold, fontWeight: '700' },
  subtitle: { color: textGreyColor, fontSize: 13, fontFamily: fontRegular, marginTop: 4 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: textGreyColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: priMaryColor },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: priMaryColor },
});

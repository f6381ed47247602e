/*
 * Draws the vehicle types two to a row, lets the user choose one, and passes the load on with the
 * chosen id added. The loading state, the list and the choice live in a controller that step 3
 * also uses, so this screen keeps no state of its own and only forwards presses. Mounting opens
 * the controller's step two once a user is known, and unmounting closes it. The fields from the
 * previous step travel through the route params, not through the controller, and moving on waits
 * for the controller's consent.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../../AppConstData/app_translations';
import {
  chosenTileColor,
  priMaryColor,
  textBlackColor,
  textGreyColor,
  vehicleTileBorderColor,
} from '../../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../../AppConstData/typography';
import { HomePageController } from '../../Controllers/home_page_controller';
import { PostLoads1Controller } from '../../Controllers/postloads1_controller';
import { useController } from '../../platform/controllers';
import { useFocusedOpening } from '../../platform/focused_opening';
import type { RootStackParamList } from '../../platform/navigation';
import { commonButton, commonSimmer } from '../../widgets/common_widgets';
import { LoadStepScaffold, useLoadStepTitle } from '../../widgets/load_step_header';
import { NetworkPicture } from '../../widgets/network_picture';
import type { VehicleDatum } from '../Models/vehicle_list_model';

/**
 * Tiles, grid cells and placeholders share this height, so the rows do not jump when the tiles
 * replace the placeholders.
 */
const tileHeight = 100;
const columnGap = 10;

/** Step 2 of posting a load: the vehicle type, from a grid of the server's types. */
export function PostLoads1({ route }: NativeStackScreenProps<RootStackParamList, 'PostLoads1'>) {
  const params = route.params;
  const controller = useController(PostLoads1Controller);
  const home = useController(HomePageController);
  const opening = useFocusedOpening();
  const title = useLoadStepTitle(controller.id);
  const tr = useTr();

  // The user has to be loaded first, because openStepTwo takes the user's id. That wait can
  // outlast the screen: without the live flag, openStepTwo could run after leaveStepTwo and reopen
  // a step that was already closed.
  useEffect(() => {
    let live = true;
    void (async () => {
      if (!home.hasUserData) await home.getDataFromLocalData();
      if (live && home.hasUserData) controller.openStepTwo(home.userData.id);
    })();
    return () => {
      live = false;
      controller.leaveStepTwo();
    };
  }, [controller, home]);

  // Null means "draw placeholders", which also hides an older list while a new one loads. An empty
  // array is not null, so a server without vehicle types gives an empty grid.
  const vehicles = controller.isLoading || !controller.vehicleList ? null : controller.vehicleList.VehicleData;
  // The choice is a position in this list, not an id. The key joins position and id, so two
  // entries with the same id still get different keys.
  const cells = vehicles
    ? vehicles.map((vehicle, index) => (
        <VehicleTile
          key={`${index}-${vehicle.id}`}
          vehicle={vehicle}
          selected={index === controller.selectVehicle}
          tonnesLabel={tr('Tonnes')}
          onPress={() => controller.chooseVehicle(index, params.numberTonnes)}
        />
      ))
    : Array.from({ length: 5 }, (_, index) => (
        <View key={index} style={styles.placeholderCell} testID="vehicle-placeholder">
          {commonSimmer(tileHeight, tileHeight)}
        </View>
      ));
  // Pairs the cells: five of them become rows of 2, 2 and 1, since slice simply stops at the end.
  const rows: React.ReactNode[][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));

  // A row with one cell gets an empty partner below; otherwise flex would stretch the lone tile
  // over the full width.
  return (
    <LoadStepScaffold title={title} step={2} testID="post-loads-step2">
      <Text style={styles.heading}>{tr('Select Vehicle')}</Text>
      {/* Wrapping rows, not a list of its own: the grid scrolls with the page. */}
      <View style={styles.grid} testID="vehicle-grid">
        {rows.map((row, index) => (
          <View key={index} style={styles.gridRow}>
            {row.map((cell, column) => (
              <View key={column} style={styles.cell}>
                {cell}
              </View>
            ))}
            {row.length === 1 ? <View style={styles.cell} /> : null}
          </View>
        ))}
      </View>
      {commonButton(() => {
        if (!controller.stepTwoReady()) return;
        // Step 3 hands these params to sendLoad as they are, so a field left out here would not
        // reach the request through them.
        opening.push('PostLoads2', {
          uid: home.hasUserData ? home.userData.id : '',
          pickupPoint: params.pickupPoint,
          dropPoint: params.dropPoint,
          materialName: params.materialName,
          numberTonnes: params.numberTonnes,
          description: params.description,
          vehicleId: controller.vehicleId ?? '',
          pickLat: params.pickLat,
          pickLng: params.pickLng,
          dropLat: params.dropLat,
          dropLng: params.dropLng,
          pickStateId: params.pickStateId,
          dropStateId: params.dropStateId,
        });
      }, 'Next')}
    </LoadStepScaffold>
  );
}

/**
 * Holds no state: the parent decides whether the tile is selected. The test id changes with the
 * selection, so a search for "vehicle-tile" does not find the chosen one.
 */
function VehicleTile({
  vehicle,
  selected,
  tonnesLabel,
  onPress,
}: {
  vehicle: VehicleDatum;
  selected: boolean;
  /**
   * Already translated by the parent; weights of 1 and 3 would read "1 - 3 Tonnes" in English.
   */
  tonnesLabel: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tile, selected ? styles.tileSelected : styles.tileIdle]}
      testID={selected ? 'vehicle-tile-selected' : 'vehicle-tile'}
    >
      <NetworkPicture
        path={vehicle.img}
        width={65}
        height={65}
        simmer={{ height: 58, width: 58 }}
        resizeMode="contain"
        testID="vehicle-picture"
      />
      <View style={styles.tileText}>
        <Text style={styles.tileTitle} numberOfLines={1} ellipsizeMode="tail">
          {vehicle.title}
        </Text>
        <Text style={styles.tileWeight}>{`${vehicle.min_weight} - ${vehicle.max_weight} ${tonnesLabel}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { color: textBlackColor, fontSize: 18, fontWeight: '700', fontFamily: fontExtraBold },
  grid: { gap: columnGap },
  gridRow: { flexDirection: 'row', gap: columnGap },
  cell: { flex: 1, height: tileHeight },
  placeholderCell: { height: tileHeight },
  tile: {
    height: tileHeight,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  // The primary colour at 5 % behind a chosen tile; grey at 30 % around the others.
  tileSelected: { borderColor: priMaryColor, backgroundColor: chosenTileColor },
  tileIdle: { borderColor: vehicleTileBorderColor },
  tileText: { flex: 1, gap: 4 },
  tileTitle: { color: textBlackColor, fontSize: 15, fontWeight: '700', fontFamily: fontExtraBold },
  tileWeight: { color: textGreyColor, fontSize: 13, fontFamily: fontRegular },
});

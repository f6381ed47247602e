import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import PickupMapIcon from '../../../assets/icons/ic_pickup_map.svg';
import { fieldBorderColor } from '../../AppConstData/colors';
import { PostLoads1Controller, type PlaceField } from '../../Controllers/postloads1_controller';
import { useController } from '../../platform/controllers';
import { useFocusedOpening } from '../../platform/focused_opening';
import { commonButton } from '../../widgets/common_widgets';
import { FormRow, FormRowWith } from '../../widgets/form_row';
import { LoadStepScaffold, useLoadStepTitle } from '../../widgets/load_step_header';
import { PlaceSearchField } from '../../widgets/place_search_field';
import { googleMapsKey } from '../Api_Provider/google_maps_api';

export { getAddressFromLatLong } from '../Api_Provider/google_maps_api';

/** The key of the two place fields, taken when step 1 opens. */
export function getGkey(): string {
  return googleMapsKey();
}

/** Step 1 of posting a load: the two places, the material, the tonnes and a description. */
export function PostLoads() {
  const controller = useController(PostLoads1Controller);
  // The store reads synchronously, so the key is there from the first frame.
  const [mapsKey] = useState(getGkey);
  const opening = useFocusedOpening();
  const title = useLoadStepTitle(controller.id);

  useEffect(() => {
    void controller.editdata();
    // Step 1 unmounts only when its route goes: backwards, or with the stack after a post.
    return () => controller.resetStepOne();
  }, [controller]);

  const placeField = (field: PlaceField) => (
    <PlaceSearchField
      mapsKey={mapsKey}
      controller={field === 'pickup' ? controller.pickUpController : controller.dropDownController}
      hint={field === 'pickup' ? 'Pickup Point' : 'Drop Point'}
      onChoice={(choice) => controller.choosePlace(field, choice)}
      onDetails={(choice, location) => controller.placeDetails(field, choice, location)}
      onEdit={() => controller.editPlace(field)}
      testID={`${field}-field`}
    />
  );

  return (
    <LoadStepScaffold title={title} step={1} testID="post-loads-step1">
      <View style={styles.placeBox}>
        <FormRowWith
          bare
          icon={PickupMapIcon}
          marked={controller.isPickUp}
          input={placeField('pickup')}
          style={styles.pickupRow}
          testID="pickup-row"
        />
        <View style={styles.divider} />
        <FormRowWith
          bare
          icon={PickupMapIcon}
          marked={controller.isDropPoint}
          input={placeField('drop')}
          style={styles.dropRow}
          testID="drop-row"
        />
      </View>
      <FormRow
        controller={controller.materialName}
        hint="Material Name"
        marked={controller.isMaterialName}
        onChangeText={() => controller.setIsMaterialName(false)}
        testID="material-row"
      />
      <FormRow
        controller={controller.numberTonnes}
        hint="Number of Tonnes"
        keyboardType="numeric"
        marked={controller.isNumTonnes}
        onChangeText={() => controller.setIsNumTonnes(false)}
        testID="tonnes-row"
      />
      <FormRow controller={controller.description} hint="Description" marked={false} testID="description-row" />
      {commonButton(
        () =>
          controller.stepOneNext({
            canOpen: opening.canOpen,
            open: (params) => opening.push('PostLoads1', params),
          }),
        'Next',
      )}
    </LoadStepScaffold>
  );
}

const styles = StyleSheet.create({
  // The suggestion lists lie over what follows: the box above the fields below it, and the
  // pickup row above the drop row.
  placeBox: {
    zIndex: 3,
    borderWidth: 1,
    borderColor: fieldBorderColor,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  pickupRow: { zIndex: 2 },
  dropRow: { zIndex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: fieldBorderColor, marginStart: 32 },
});

/*
 * Lets the user choose a pickup and a drop place, search for lorries between them and browse the
 * result by vehicle type. The screen keeps the two text controllers, while the loading flag, the
 * result and the selected type are read from FindLorryController, which is told of choices, edits
 * and searches. Results receives the types with callbacks whose identity is kept, and
 * useCardsInTwoSteps tells it how many cards of the selected type to build in this render. The
 * user data must be loaded before the controller's openScreen is called, so the mount effect waits
 * for it.
 */
import React, { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import PickupMapIcon from '../../../assets/icons/ic_pickup_map.svg';
import { useTr } from '../../AppConstData/app_translations';
import {
  chosenTileColor,
  fieldBorderColor,
  otherChipBorderColor,
  otherChipColor,
  priMaryColor,
  textBlackColor,
  textGreyColor,
  whiteColor,
} from '../../AppConstData/colors';
import { Typographyy } from '../../AppConstData/typography';
import { FindLorryController, type PlaceField, type PlaceTexts } from '../../Controllers/findlorry_controller';
import { HomePageController } from '../../Controllers/home_page_controller';
import { useController } from '../../platform/controllers';
import { useFocusedOpening } from '../../platform/focused_opening';
import { BouncingDots } from '../../widgets/bouncing_dots';
import { commonButton, TextEditingController } from '../../widgets/common_widgets';
import { FormRowWith } from '../../widgets/form_row';
import { LorryCard } from '../../widgets/lorry_card';
import { PlaceSearchField } from '../../widgets/place_search_field';
import { bandCardStyle, PrimaryBand } from '../../widgets/primary_band';
import { PrimaryAppBar } from '../../widgets/primary_app_bar';
import { googleMapsKey } from '../Api_Provider/google_maps_api';
import type { FindLorryDatum } from '../Models/find_lorry_model';

/** The lorries between two places, by vehicle type; each opens its owner's profile or a booking. */
export function FindLorry() {
  const controller = useController(FindLorryController);
  const home = useController(HomePageController);
  const opening = useFocusedOpening();
  const tr = useTr();
  const insets = useSafeAreaInsets();
  // The store reads synchronously, so the key is there from the first frame.
  const [mapsKey] = useState(googleMapsKey);
  // The fields belong to the screen: every opening starts with both empty.
  const [places] = useState<PlaceTexts>(() => ({
    pickup: new TextEditingController(),
    drop: new TextEditingController(),
  }));

  // Opening needs a user id, so the saved user data is loaded first if the home controller does
  // not hold it yet. That wait can outlast the screen: the cleanup clears live, so openScreen is
  // not called after screenClosed. If no user data turns up, openScreen is not called at all.
  useEffect(() => {
    let live = true;
    void (async () => {
      if (!home.hasUserData) await home.getDataFromLocalData();
      if (live && home.hasUserData) void controller.openScreen(home.userData.id);
    })();
    return () => {
      live = false;
      controller.screenClosed();
    };
  }, [controller, home]);

  // Stays an empty string until the user data has loaded. The callbacks below list uid as a
  // dependency, so they are made anew once it is known.
  const uid = home.hasUserData ? home.userData.id : '';
  // Kept the same across rebuilds, so that the cards are not built again for a spinner.
  const openOwner = useCallback(
    (lorry: Lorry) => opening.push('ProfileScreen', { uid, ownerId: lorry.lorry_owner_id, lorryId: lorry.lorry_id }),
    [opening, uid],
  );
  const bookNow = useCallback(
    (lorry: Lorry) => {
      // When bookingParams gives nothing back, the tap leads nowhere. The text controllers
      // themselves are passed, so their texts can be read as they are at the tap and not as they
      // were at the last render.
      const params = controller.bookingParams(uid, lorry, places);
      if (params) opening.push('SentRequest', params);
    },
    [controller, opening, places, uid],
  );
  const selectType = useCallback((index: number) => controller.setSelectVehicle(index), [controller]);

  // Builds the search field for either place. The field name picks the text controller and goes
  // along with each call to FindLorryController, so both rows share this code without mixing their
  // values.
  const placeField = (field: PlaceField) => (
    <PlaceSearchField
      mapsKey={mapsKey}
      controller={places[field]}
      hint={field === 'pickup' ? 'Pickup Point' : 'Drop Point'}
      onChoice={(choice) => {
        // A choice without a description empties the field. The text is set before the controller
        // hears of the choice.
        places[field].setText(choice.description ?? '');
        controller.choosePlace(field, choice);
      }}
      onDetails={(choice, location) => controller.placeDetails(field, choice, location)}
      onEdit={() => controller.editPlace(field)}
      testID={`${field}-field`}
    />
  );

  return (
    <View style={styles.page} testID="find-lorry-screen">
      <PrimaryAppBar title={tr('Find Lorry')} testID="find-lorry-app-bar" />
      <ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
        keyboardShouldPersistTaps="handled"
        testID="find-lorry-scroll"
      >
        <PrimaryBand style={styles.bandHolder}>
          <View style={styles.searchCard} testID="find-lorry-card">
            <View style={styles.placeBox}>
              <FormRowWith
                bare
                icon={PickupMapIcon}
                marked={false}
                input={placeField('pickup')}
                style={styles.pickupRow}
                testID="pickup-row"
              />
              <View style={styles.divider} />
              <FormRowWith
                bare
                icon={PickupMapIcon}
                marked={false}
                input={placeField('drop')}
                style={styles.dropRow}
                testID="drop-row"
              />
            </View>
            {controller.isLoading ? (
              <View style={styles.spinner}>
                <BouncingDots color={priMaryColor} size={25} cycleMs={1400} testID="find-lorry-spinner" />
              </View>
            ) : (
              commonButton(() => void controller.search(uid, places), 'Search')
            )}
          </View>
        </PrimaryBand>
        {controller.isShowData ? (
          <Results
            types={controller.lorryData?.FindLorryData ?? noTypes}
            selected={controller.selectVehicle}
            onSelect={selectType}
            onOwner={openOwner}
            onBookNow={bookNow}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

type Lorry = FindLorryDatum['lorrydata'][number];

/**
 * Shared empty lists, so that a missing result has the same identity in each render.
 * useCardsInTwoSteps compares lists by identity: a fresh [] written in place would look like a new
 * list each time, and its state update during render would repeat until React stops with an error.
 */
const noTypes: readonly FindLorryDatum[] = [];
const noLorries: readonly Lorry[] = [];

/** More than fill the first screen. */
const firstCards = 8;

/**
 * How many cards of a new list to build: the first screenful at once, the rest once those are
 * on screen, so that a long list shows its first lorries without waiting for the last.
 */
function useCardsInTwoSteps(lorries: readonly Lorry[]): number {
  // The count is stored with the list it belongs to. For 20 lorries the first render gives 8 and a
  // later one 20; for 5 it gives 5 at once and the effect has nothing to do.
  const [built, setBuilt] = useState({ lorries, count: Math.min(lorries.length, firstCards) });
  // A count left from another list must not be used: after 20 built cards, a new list of 50 starts
  // again at 8. Setting state during render makes React render again before it shows anything, and
  // the loop ends because the next pass finds the same list in the state.
  const current = built.lorries === lorries ? built : { lorries, count: Math.min(lorries.length, firstCards) };
  if (current !== built) setBuilt(current);
  useEffect(() => {
    // Covers a short list, an empty one (0 of 0) and the render after the second step.
    if (current.count >= lorries.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame that shows the first cards has been drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt({ lorries, count: lorries.length }), 0);
    });
    // If the list changes between the two steps, a late timer would put the old list back into the
    // state and send the new one back to its first 8 cards. Either the frame or the timer may be
    // pending, so both are cancelled.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [current.count, lorries]);
  return current.count;
}

/**
 * memo skips the render while the props keep their identity, so the screen must go on passing
 * handlers from useCallback and the shared noTypes.
 */
const Results = memo(function Results({
  types,
  selected,
  onSelect,
  onOwner,
  onBookNow,
}: {
  types: readonly FindLorryDatum[];
  selected: number;
  onSelect: (index: number) => void;
  onOwner: (lorry: Lorry) => void;
  onBookNow: (lorry: Lorry) => void;
}) {
  const tr = useTr();
  const { height } = useWindowDimensions();
  // With no types, or an index outside them, this falls back to the shared empty list.
  const lorries = types[selected]?.lorrydata ?? noLorries;
  // Stands before the return for an empty result, because hooks must run in the same order in each
  // render.
  const built = useCardsInTwoSteps(lorries);
  if (types.length === 0) {
    return (
      <Text style={[styles.empty, { marginTop: height / 10 }]} testID="find-lorry-empty">
        {tr('Enter Your Loction')}
      </Text>
    );
  }
  // The keys join index and id, so two entries with the same id still differ. The number shown
  // counts the whole list and not the cards built so far: it reads 20 while 8 cards stand below
  // it.
  return (
    <View style={styles.results} testID="find-lorry-results">
      <Text style={styles.heading}>{tr('Select Vehicle type for your load')}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipStrip}
        contentContainerStyle={styles.chips}
        testID="vehicle-chips"
      >
        {types.map((type, index) => (
          <VehicleChip
            key={`${index}-${type.id}`}
            type={type}
            chosen={index === selected}
            tonnes={tr('Tonnes')}
            onPress={() => onSelect(index)}
          />
        ))}
      </ScrollView>
      <Text style={styles.count} testID="lorry-count">
        {`${lorries.length} ${tr('Available')}`}
      </Text>
      {/* Part of the page's scroll: the cards never scroll by themselves. */}
      <View style={styles.cards}>
        {lorries.slice(0, built).map((lorry, index) => (
          <LorryCard key={`${index}-${lorry.lorry_id}`} lorry={lorry} onOwner={onOwner} onBookNow={onBookNow} />
        ))}
      </View>
    </View>
  );
});

function VehicleChip({
  type,
  chosen,
  tonnes,
  onPress,
}: {
  type: FindLorryDatum;
  chosen: boolean;
  tonnes: string;
  onPress: () => void;
}) {
  // The chosen style comes last in each style array, so its colors win over the plain ones.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chipChosen : styles.chipOther]}
      testID={chosen ? 'vehicle-chip-chosen' : 'vehicle-chip'}
    >
      <Text style={[styles.chipTitle, chosen && styles.chipTextChosen]} numberOfLines={1}>
        {type.title}
      </Text>
      <Text style={[styles.chipRange, chosen && styles.chipTextChosen]} numberOfLines={1}>
        {`${type.min_weight} - ${type.max_weight} ${tonnes}`}
      </Text>
    </Pressable>
  );
}

/**
 * The strip's margin of -16 cancels the padding of 16 around the results, so the chips scroll to
 * the screen's edges, and their own padding of 16 lines the first one up with the heading. The
 * pickup row has a higher zIndex than the drop row, so that its suggestions cover the field below,
 * and the card's visible overflow keeps them from being cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  // The suggestion lists lie over the results below, so the band stands above them.
  bandHolder: { zIndex: 2 },
  searchCard: { ...bandCardStyle, padding: 16, gap: 16, overflow: 'visible' },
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
  spinner: { height: 48, alignItems: 'center', justifyContent: 'center' },
  empty: { ...Typographyy.label, textAlign: 'center', marginHorizontal: 16 },
  results: { paddingHorizontal: 16, gap: 14 },
  heading: { ...Typographyy.label, fontSize: 17 },
  chipStrip: { flexGrow: 0, marginHorizontal: -16 },
  chips: { gap: 10, paddingHorizontal: 16 },
  chip: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, maxWidth: 180, gap: 2 },
  chipChosen: { backgroundColor: chosenTileColor, borderColor: priMaryColor },
  chipOther: { backgroundColor: otherChipColor, borderColor: otherChipBorderColor },
  chipTitle: { ...Typographyy.cardTitle, fontSize: 15, color: textBlackColor },
  chipRange: { ...Typographyy.captionText, fontSize: 13, color: textGreyColor },
  chipTextChosen: { color: priMaryColor },
  count: { ...Typographyy.cardTitle, fontSize: 15 },
  cards: { gap: 20 },
});

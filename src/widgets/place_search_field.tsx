import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import PinIcon from '../../assets/icons/map-pin.svg';
import { type LookupText, useTrText } from '../AppConstData/app_translations';
import { shadowColor, suggestionDividerColor, textBlackColor, textGreyColor, whiteColor } from '../AppConstData/colors';
import { fontRegular } from '../AppConstData/typography';
import { debugPrint } from '../platform/debug';
import { useTextStart } from '../platform/locale';
import {
  googleErrorText,
  GoogleMapsApi,
  type PlaceLocation,
  type PlacePrediction,
} from '../Screens/Api_Provider/google_maps_api';
import { TextEditingController, useEditingText } from './common_widgets';
import { snakbar } from './snackbar';

/** Suggestions are asked for once the typed text has rested this long. */
export const placeSearchQuietMs = 400;

/** A chosen suggestion; the details handler gets the same object as the choice handler. */
export type PlaceChoice = PlacePrediction;

export interface PlaceSearchFieldProps {
  /** The key for Google's web services, read when a request goes out. */
  mapsKey: string;
  controller: TextEditingController;
  hint: LookupText;
  /** Runs first when a row is chosen, before Place Details is asked for. */
  onChoice: (choice: PlaceChoice) => void;
  /** Runs only when Place Details answered, with the position as decimal texts. */
  onDetails: (choice: PlaceChoice, location: PlaceLocation) => void;
  /** Runs after each change the user makes to the text; a text set by code runs nothing. */
  onEdit: () => void;
  testID?: string;
}

/**
 * A text field over Places Autocomplete: the user's typing asks for suggestions after a quiet
 * period, and a chosen row fetches the place's position. A text set by code asks for nothing.
 */
export function PlaceSearchField({
  mapsKey,
  controller,
  hint,
  onChoice,
  onDetails,
  onEdit,
  testID,
}: PlaceSearchFieldProps) {
  const tr = useTrText();
  const text = useEditingText(controller);
  const textAlign = useTextStart();
  // null while the list is closed; an empty list shows no rows.
  const [predictions, setPredictions] = useState<readonly PlacePrediction[] | null>(null);
  const ref = useRef({
    mounted: true,
    key: mapsKey,
    timer: null as ReturnType<typeof setTimeout> | null,
    // Bumped for every request and every text set by code: only the latest request may answer.
    asked: 0,
    typed: null as string | null,
    choosing: 0,
  });

  useEffect(() => {
    ref.current.key = mapsKey;
  }, [mapsKey]);

  useEffect(() => {
    const live = ref.current;
    live.mounted = true;
    const unsubscribe = controller.subscribe(() => {
      if (controller.text === live.typed) return;
      live.typed = null;
      if (live.timer) clearTimeout(live.timer);
      live.timer = null;
      live.asked += 1;
      if (live.choosing === 0) setPredictions(null);
    });
    return () => {
      live.mounted = false;
      unsubscribe();
      if (live.timer) clearTimeout(live.timer);
    };
  }, [controller]);

  const ask = () => {
    const live = ref.current;
    live.timer = null;
    const asking = controller.text;
    const request = ++live.asked;
    if (asking === '') {
      setPredictions(null);
      return;
    }
    const current = () => live.mounted && request === live.asked && controller.text === asking;
    new GoogleMapsApi().autocomplete(asking, live.key).then(
      (found) => {
        if (current()) setPredictions(found);
      },
      (error: unknown) => {
        if (!current()) return;
        snakbar(googleErrorText(error));
        setPredictions(null);
      },
    );
  };

  const onChangeText = (next: string) => {
    const live = ref.current;
    live.typed = next;
    controller.setText(next);
    if (live.timer) clearTimeout(live.timer);
    live.timer = setTimeout(ask, placeSearchQuietMs);
    onEdit();
  };

  const choose = (choice: PlaceChoice) => {
    const live = ref.current;
    live.choosing += 1;
    const key = live.key;
    try {
      onChoice(choice);
    } catch (error) {
      debugPrint('place choice handler failed: ', String(error));
    }
    // A list asked for after this choice stays open when the choice ends.
    const askedAtChoice = live.asked;
    new GoogleMapsApi()
      .placeDetails(choice.placeId, key)
      .then(
        (location) => onDetails(choice, location),
        (error: unknown) => {
          if (live.mounted) snakbar(googleErrorText(error));
        },
      )
      .catch((error: unknown) => debugPrint('place details handler failed: ', String(error)))
      .finally(() => {
        live.choosing -= 1;
        if (live.mounted && live.asked === askedAtChoice) setPredictions(null);
      });
  };

  const open = predictions !== null && predictions.length > 0;
  return (
    <View style={[styles.wrap, open && styles.wrapOpen]}>
      <TextInput
        testID={testID}
        value={text}
        onChangeText={onChangeText}
        placeholder={tr(hint)}
        placeholderTextColor={textGreyColor}
        accessibilityLabel={tr(hint)}
        style={[styles.input, { textAlign }, text === '' && styles.hint]}
      />
      {open ? (
        <View style={styles.list} testID={testID ? `${testID}-suggestions` : undefined}>
          {predictions.map((prediction, index) => (
            <Pressable
              key={`${index}-${prediction.placeId}`}
              accessibilityRole="button"
              onPress={() => choose(prediction)}
              style={[styles.row, index > 0 && styles.rowDivider]}
              testID={testID ? `${testID}-suggestion` : undefined}
            >
              <PinIcon width={18} height={18} color={textGreyColor} />
              <Text style={styles.rowText} numberOfLines={2}>
                {prediction.description ?? ''}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, minWidth: 0, justifyContent: 'center' },
  // Above the rows that follow, which the list is laid over.
  wrapOpen: { zIndex: 30 },
  input: {
    minWidth: 0,
    color: textBlackColor,
    fontSize: 16,
    fontFamily: fontRegular,
    paddingVertical: 12,
    paddingHorizontal: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  hint: { fontSize: 14 },
  list: {
    position: 'absolute',
    top: '100%',
    start: -34,
    end: -34,
    zIndex: 30,
    elevation: 8,
    backgroundColor: whiteColor,
    borderRadius: 12,
    paddingVertical: 4,
    shadowColor,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    ...Platform.select({ web: { boxShadow: '0 4px 16px rgba(0,0,0,0.18)' }, default: {} }),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 12 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: suggestionDividerColor },
  rowText: { flex: 1, color: textBlackColor, fontSize: 14, fontFamily: fontRegular },
});

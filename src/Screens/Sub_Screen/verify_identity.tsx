/*
 * Draws the screen where a user adds the pictures asked for and sends them. Its first render hands
 * the home controller and the route key to the verification controller, whose `sections` then
 * decide which cards appear. Presses on the card rows, the tiles' remove buttons and the bottom
 * button call controller methods, and the screen shows the pictures, ticks and loading state that
 * the controller holds. It keeps none of these itself, so limits and completeness are decided in
 * the controller alone.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BackIcon from '../../../assets/icons/backicon.svg';
import ArrowRightIcon from '../../../assets/icons/arrow-right.svg';
import PaperclipIcon from '../../../assets/icons/paperclip-2.svg';
import SecurityIcon from '../../../assets/icons/security.svg';
import RemoveIcon from '../../../assets/icons/Union 3.svg';
import DocumentIcon from '../../../assets/icons/verify1.svg';
import SelfieIcon from '../../../assets/icons/verify2.svg';
import {
  cardShadowColor,
  dividerColor,
  lightPrimaryColor,
  priMaryColor,
  textBlackColor,
  textGreyColor,
  whiteColor,
} from '../../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../../AppConstData/typography';
import { HomePageController } from '../../Controllers/home_page_controller';
import { VerifyIdentityController } from '../../Controllers/verify_identity_controller';
import { useController, useOwnerRoute } from '../../platform/controllers';
import { type PickedPicture } from '../../platform/image_picker';
import { commonButton } from '../../widgets/common_widgets';
import { useReadingWayStyle } from '../../widgets/direction';

/**
 * Taken from one imported icon, so any icon imported the same way fits the `Icon` prop.
 */
type SvgIcon = typeof BackIcon;

/**
 * Used for both the tile and the image inside it, so the two cannot drift apart. Two tiles need
 * 300; a screen 360 wide leaves 360 - 32 = 328 after the page padding, so they fit side by side
 * with 28 between them.
 */
export const tileSize = 150;

/** Identity verification: document pictures from the gallery and a selfie from the camera. */
export function VerifyIdentity() {
  const controller = useController(VerifyIdentityController);
  // Nothing from the home controller is drawn here; it is only passed on when the screen opens and
  // again when the pictures are submitted.
  const home = useController(HomePageController);
  const routeKey = useOwnerRoute();
  const insets = useSafeAreaInsets();

  // Before the first build, so the sections of the user's state show from the start.
  useState(() => controller.openVerifyIdentity(home, routeKey));

  // Has to stay below the opening call, since the first render reads the result in the same pass.
  // That call sits in a state initializer, so later renders do not repeat it and cannot disturb
  // pictures already added.
  const { documents, selfie } = controller.sections;
  // A tile's key joins the address with the index, because the same picture may be picked twice
  // and the address alone would not be unique. The index handed to the remove methods is the
  // position in the list being drawn. The selfie tiles depend on `selfies` having entries, not on
  // the `selfie` flag. The loading layer takes no touches, so rows and tiles beneath it still
  // respond, and it lies over the body only, leaving the back button and the bottom bar uncovered.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="verify-identity">
      <AppBar />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>
            <Text style={styles.headingStart}>Verify </Text>
            Indentity
          </Text>
          <Text style={styles.subtitle}>Now we need to verify your identity</Text>
          {documents ? (
            <>
              <SectionCard
                testID="verify-documents"
                Icon={DocumentIcon}
                text="Take a Passport or ID to Check Your Information(Upload at Least 2 document)"
                title="Passport Scan"
                done={controller.identityDone}
                onPress={() => void controller.pickDocument()}
              />
              <View style={styles.grid}>
                {controller.documents.map((picture, index) => (
                  <PictureTile
                    key={`${picture.uri}-${index}`}
                    testID="verify-document-tile"
                    picture={picture}
                    onRemove={() => controller.setRemoveImage(index)}
                  />
                ))}
              </View>
            </>
          ) : null}
          {selfie ? (
            <SectionCard
              testID="verify-selfie"
              Icon={SelfieIcon}
              text="Selfie with your front camera to verify your identity"
              title="Selfie"
              done={controller.selfieDone}
              onPress={() => void controller.takeSelfie()}
            />
          ) : null}
          {controller.selfies.length > 0 ? (
            <View style={styles.selfieArea}>
              {controller.selfies.map((picture, index) => (
                <PictureTile
                  key={`${picture.uri}-${index}`}
                  testID="verify-selfie-tile"
                  picture={picture}
                  onRemove={() => controller.setRemoveCamera(index)}
                />
              ))}
            </View>
          ) : null}
          <NoteCard />
        </ScrollView>
        {controller.isLoading ? (
          <View style={styles.loading} pointerEvents="none" testID="verify-loading">
            <ActivityIndicator color={priMaryColor} size="large" />
          </View>
        ) : null}
      </View>
      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        {controller.canSubmit ? commonButton(() => void controller.submitAll(home), 'Submit All') : null}
      </View>
    </View>
  );
}

/**
 * Leaves through `goBack`, so the user returns to whatever lies underneath in the stack. The arrow
 * takes its style from a hook, so it can follow the reading direction.
 */
function AppBar() {
  const navigation = useNavigation();
  const readingWay = useReadingWayStyle();
  return (
    <View style={styles.appBar}>
      <Pressable
        testID="verify-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <BackIcon width={24} height={24} color={textBlackColor} style={readingWay} />
      </Pressable>
    </View>
  );
}

/**
 * The test ids of the inner parts are built from the card's own: `verify-selfie` gives
 * `verify-selfie-row` for the pressable row and `verify-selfie-done` for the tick. The tests press
 * and look for these names, so renaming a card's id breaks them.
 */
function SectionCard({
  Icon,
  text,
  title,
  done,
  onPress,
  testID,
}: {
  /**
   * Capitalised because JSX treats a lower-case tag as a built-in element name, not as a component
   * held in a variable.
   */
  Icon: SvgIcon;
  text: string;
  title: string;
  /**
   * Controls only the tick. The row stays pressable when the section is done, and the controller
   * answers a further press with its limit message.
   */
  done: boolean;
  /**
   * Must return without a promise, which is why the callers prefix the asynchronous controller
   * methods with `void`.
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardTop}>
        <Icon width={44} height={44} />
        <Text style={styles.cardText} numberOfLines={3} ellipsizeMode="tail">
          {text}
        </Text>
      </View>
      <View style={styles.divider} />
      <Pressable
        testID={`${testID}-row`}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={styles.cardRow}
      >
        <View style={styles.clip}>
          <PaperclipIcon width={20} height={20} color={priMaryColor} />
        </View>
        <View style={styles.cardTitles}>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.cardSubtitle}>Haven&apos;t uploaded yet</Text>
        </View>
        {done ? (
          <View style={styles.tick} testID={`${testID}-done`} pointerEvents="none">
            <Text style={styles.tickMark}>✓</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Knows nothing of its place in the list; the caller binds the index into `onRemove`. The picture
 * fills the square with `cover`, so one that is not square is cropped, not stretched. The remove
 * button is 24 wide and `hitSlop` asks for 8 more on each side, up to 24 + 16 = 40.
 */
function PictureTile({ picture, onRemove, testID }: { picture: PickedPicture; onRemove: () => void; testID: string }) {
  return (
    <View style={styles.tile} testID={testID}>
      <Image source={{ uri: picture.uri }} resizeMode="cover" style={styles.tilePicture} />
      <Pressable
        testID={`${testID}-remove`}
        accessibilityRole="button"
        accessibilityLabel="Remove"
        hitSlop={8}
        onPress={onRemove}
        style={styles.remove}
      >
        <RemoveIcon width={12} height={12} color={whiteColor} />
      </Pressable>
    </View>
  );
}

/**
 * Reuses the card look of the sections but has no press handler, so its arrow is purely drawn. It
 * appears in every state, whichever sections are shown.
 */
function NoteCard() {
  // The same direction style as on the back arrow, so both arrows change together.
  const readingWay = useReadingWayStyle();
  return (
    <View style={[styles.card, styles.note]}>
      <SecurityIcon width={28} height={28} color={priMaryColor} />
      <View style={styles.noteTexts}>
        <Text style={styles.cardTitle}>Note</Text>
        <Text style={styles.cardSubtitle} numberOfLines={3} ellipsizeMode="tail">
          You are required to must upload both documents after the submit button appeared
        </Text>
      </View>
      <ArrowRightIcon width={20} height={20} color={textBlackColor} style={readingWay} />
    </View>
  );
}

/**
 * Some sizes depend on each other. The selfie area of 165 has to hold a tile of 150 plus its
 * bottom margin of 12, which makes 162. The round shapes have a radius of half their side: 20 for
 * 40, 11 for 22, 12 for 24. `remove` is placed with `end`, so it moves to the other corner in a
 * right-to-left layout, and -6 lets it overlap the picture's edge. The bottom bar's minimum height
 * of 72 keeps the strip in place while the submit button is absent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: whiteColor },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { fontSize: 28, fontWeight: '700', fontFamily: fontExtraBold, color: textBlackColor },
  headingStart: { color: priMaryColor },
  subtitle: { marginTop: 6, marginBottom: 20, fontSize: 15, fontFamily: fontRegular, color: textGreyColor },
  card: {
    backgroundColor: whiteColor,
    borderRadius: 16,
    padding: 14,
    marginBottom: 16,
    elevation: 3,
    shadowColor: cardShadowColor,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardText: { flex: 1, fontSize: 15, fontFamily: fontRegular, color: textBlackColor, lineHeight: 21 },
  divider: { height: 1, backgroundColor: dividerColor, marginVertical: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  clip: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: lightPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitles: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '700', fontFamily: fontExtraBold, color: textBlackColor },
  cardSubtitle: { marginTop: 2, fontSize: 13, fontFamily: fontRegular, color: textGreyColor },
  tick: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: priMaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickMark: { color: whiteColor, fontSize: 13, fontWeight: '700', lineHeight: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12, marginBottom: 4 },
  selfieArea: { width: 165, height: 165, marginBottom: 16 },
  tile: { width: tileSize, height: tileSize, marginBottom: 12 },
  tilePicture: { width: tileSize, height: tileSize, borderRadius: 12 },
  remove: {
    position: 'absolute',
    top: -6,
    end: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: priMaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: whiteColor,
  },
  note: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  noteTexts: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: whiteColor, minHeight: 72 },
});

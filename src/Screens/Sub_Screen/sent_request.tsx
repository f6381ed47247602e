/*
 * Draws the booking form for one lorry and hands what the user entered to the request controller.
 * The route's values are frozen at opening and the three free-text fields belong to this screen,
 * while the price, the two contact rows, the marks on the rows and the busy flag are read from the
 * controller. Tapping a contact row opens a sheet for that side, with the controller as its
 * holder. The button passes the frozen values, the local fields and a success callback to
 * `sendRequest`; that callback opens the success sheet, from which the user can be reset to the
 * landing page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BoxCheckIcon from '../../../assets/icons/box-check.svg';
import CartIcon from '../../../assets/icons/delivery-cart-arrow-up.svg';
import PickupMapIcon from '../../../assets/icons/ic_pickup_map.svg';
import UserIcon from '../../../assets/icons/ic_user_bottom.svg';
import ReceiptIcon from '../../../assets/icons/receipt-list.svg';
import { useTrText } from '../../AppConstData/app_translations';
import { fieldBorderColor, priMaryColor, textBlackColor, textGreyColor, whiteColor } from '../../AppConstData/colors';
import { fontRegular } from '../../AppConstData/typography';
import { HomePageController } from '../../Controllers/home_page_controller';
import { type RequestTexts, SentRequestController } from '../../Controllers/sentrequest_controller';
import { useController } from '../../platform/controllers';
import { useTextStart } from '../../platform/locale';
import { useFocusedOpening } from '../../platform/focused_opening';
import { resetTo, type RootStackParamList } from '../../platform/navigation';
import { BouncingDots } from '../../widgets/bouncing_dots';
import { commonButton, TextEditingController } from '../../widgets/common_widgets';
import { ContactSheet, type ContactTarget } from '../../widgets/contact_sheet';
import { FormRow, PriceRow, TapFormRow } from '../../widgets/form_row';
import { bandCardStyle, PrimaryBand } from '../../widgets/primary_band';
import { PrimaryAppBar } from '../../widgets/primary_app_bar';
import { SuccessSheet } from '../../widgets/success_sheet';

/**
 * One height for the contact sheet, whichever side it is opened for.
 */
const contactSheetHeight = 320;

/** The booking request to one lorry owner: the load, the price and the two contacts. */
export function SentRequest({ route }: NativeStackScreenProps<RootStackParamList, 'SentRequest'>) {
  // The values as they stood when "Book Now" was pressed.
  const [params] = useState(() => route.params);
  // The rows read their marks, the price and the contacts from this object during render, so a
  // change in it shows only when this hook makes the component render again.
  const controller = useController(SentRequestController);
  // Needed only for the name and mobile number that the contact sheet receives as `user`.
  const home = useController(HomePageController);
  // Its `isMounted` goes to `sendRequest` as `isOpen`, next to the callback that changes this
  // screen's state.
  const screen = useFocusedOpening();
  const trText = useTrText();
  // The bottom inset is added to the form's own padding: an inset of 34 gives 16 + 34 = 50, so the
  // last row can be scrolled clear of the system bar.
  const insets = useSafeAreaInsets();
  // The screen's own fields: every opening starts with them empty.
  const [texts] = useState<RequestTexts>(() => ({
    materialName: new TextEditingController(),
    numberTonnes: new TextEditingController(),
    description: new TextEditingController(),
  }));
  // One value holds both which side is being edited and whether the sheet is open: null means
  // closed. The sheet still gets `'pickup'` as its target while closed, because it takes a side
  // even when it is not visible.
  const [contactTarget, setContactTarget] = useState<ContactTarget | null>(null);
  // Turned on only by the callback given to `sendRequest`, never by the press itself.
  const [success, setSuccess] = useState(false);

  // `hasUserData` is tested before `userData` is read. Until the home data exists the sheet gets
  // empty strings, so it can rely on both fields being there.
  const user = home.hasUserData ? home.userData : { name: '', mobile: '' };

  // Typing in the material or tonnes row clears that row's mark; the description is passed
  // `marked={false}` and so is never marked. `keyboardShouldPersistTaps="handled"` lets a tap on a
  // row or the button count at once while the keyboard is open, instead of only closing it. While
  // `isSendReruest` is true the dots take the button's place, so no second press can start another
  // request.
  return (
    <View style={styles.page} testID="sent-request-screen">
      {/* A lorry titled like a table key shows translated; any other title as it is. */}
      <PrimaryAppBar title={trText(params.lorryTitle)} testID="sent-request-app-bar" />
      <PrimaryBand style={styles.bandHolder}>
        <View style={styles.card}>
          <ScrollView
            contentContainerStyle={[styles.form, { paddingBottom: 16 + insets.bottom }]}
            keyboardShouldPersistTaps="handled"
            testID="sent-request-scroll"
          >
            <View style={styles.placeBox} testID="sent-request-places">
              <PlaceLine text={params.pickupPoint} testID="sent-request-pickup" />
              <View style={styles.divider} />
              <PlaceLine text={params.dropPoint} testID="sent-request-drop" />
            </View>
            <FormRow
              icon={BoxCheckIcon}
              controller={texts.materialName}
              hint="Material Name"
              marked={controller.isMaterialName}
              onChangeText={() => controller.setIsMaterialName(false)}
              testID="material-row"
            />
            <FormRow
              icon={CartIcon}
              controller={texts.numberTonnes}
              hint="Number of Tonnes"
              keyboardType="numeric"
              marked={controller.isNumTonnes}
              onChangeText={() => controller.setIsNumTonnes(false)}
              testID="tonnes-row"
            />
            <FormRow
              icon={ReceiptIcon}
              controller={texts.description}
              hint="Description"
              marked={false}
              testID="description-row"
            />
            <PriceRow fields={controller} testID="amount-row" switchTestID="price-switch" />
            <TapFormRow
              icon={UserIcon}
              controller={controller.pickup}
              hint="Pickup Contact Detail"
              marked={controller.isPickUpDetails}
              onPress={() => setContactTarget('pickup')}
              testID="pickup-contact-row"
            />
            <TapFormRow
              icon={UserIcon}
              controller={controller.drop}
              hint="Drop Contact Details"
              marked={controller.isDropDetails}
              onPress={() => setContactTarget('drop')}
              testID="drop-contact-row"
            />
            {controller.isSendReruest ? (
              <View style={styles.spinner}>
                <BouncingDots color={priMaryColor} size={25} cycleMs={1400} testID="sent-request-spinner" />
              </View>
            ) : (
              commonButton(
                () =>
                  void controller.sendRequest(params, texts, {
                    isOpen: screen.isMounted,
                    // Runs when the controller decides the request succeeded; until then the form
                    // stays as it is. The promise itself is dropped with `void`, so nothing here
                    // waits for it.
                    showSuccess: () => setSuccess(true),
                  }),
                'Sent Request',
              )
            )}
          </ScrollView>
        </View>
      </PrimaryBand>
      <ContactSheet
        holder={controller}
        target={contactTarget ?? 'pickup'}
        visible={contactTarget !== null}
        onClose={() => setContactTarget(null)}
        user={user}
        fixedHeight={contactSheetHeight}
      />
      <SuccessSheet
        visible={success}
        title="Request sent to Lorry Owner !"
        line="Shortly You get revert !!"
        onDismiss={() => setSuccess(false)}
        onLoadDetails={() => resetTo('/landingPage')}
      />
    </View>
  );
}

/**
 * Draws one end of the route; the pickup and the drop differ only in their text and test id.
 */
function PlaceLine({ text, testID }: { text: string; testID: string }) {
  // The alignment comes from a hook, so it is merged in at render and cannot sit in the static
  // styles below.
  const textAlign = useTextStart();
  return (
    <View style={styles.placeLine}>
      <PickupMapIcon width={22} height={22} color={textGreyColor} />
      <Text style={[styles.placeText, { textAlign }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * In `card` the shared band style is spread first, so `flex` and `overflow` here win over it; the
 * clipping keeps scrolled rows inside the card. The divider's start margin of 32 is the icon's 22
 * plus the gap of 10, which makes the line begin under the place text; change the three together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  bandHolder: { flex: 1 },
  card: { ...bandCardStyle, flex: 1, overflow: 'hidden' },
  form: { padding: 16, gap: 14 },
  placeBox: { borderWidth: 1, borderColor: fieldBorderColor, borderRadius: 12, paddingHorizontal: 12 },
  placeLine: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  placeText: { flex: 1, color: textBlackColor, fontSize: 15, fontFamily: fontRegular },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: fieldBorderColor, marginStart: 32 },
  spinner: { height: 48, alignItems: 'center', justifyContent: 'center' },
});

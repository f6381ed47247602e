/*
 * Collects the price, the visible hours and both contacts, then has the controller send the load.
 * The form's values and marks live in the controller shared with step 2, while this component
 * holds only which contact is being edited and whether the success sheet shows. The load's other
 * fields come in through the route params and go to sendLoad together with two callbacks, through
 * which the controller asks about the screen and reports success. Leaving by the success sheet
 * resets the controller first and the navigation after it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import CalendarClockIcon from '../../../assets/icons/calendar-clock.svg';
import UserIcon from '../../../assets/icons/ic_user_bottom.svg';
import { useTr } from '../../AppConstData/app_translations';
import { priMaryColor, textBlackColor } from '../../AppConstData/colors';
import { fontExtraBold } from '../../AppConstData/typography';
import { HomePageController } from '../../Controllers/home_page_controller';
import { PostLoads1Controller } from '../../Controllers/postloads1_controller';
import { useController } from '../../platform/controllers';
import { useFocusedOpening } from '../../platform/focused_opening';
import { resetTo, type RootStackParamList } from '../../platform/navigation';
import { commonButton } from '../../widgets/common_widgets';
import { ContactSheet, type ContactTarget } from '../../widgets/contact_sheet';
import { FormRow, PriceRow, TapFormRow } from '../../widgets/form_row';
import { LoadStepScaffold, useLoadStepTitle } from '../../widgets/load_step_header';
import { SuccessSheet } from '../../widgets/success_sheet';

/** Step 3 of posting a load: the price, the hours it stays visible and the two contacts; then it is sent. */
export function PostLoads2({ route }: NativeStackScreenProps<RootStackParamList, 'PostLoads2'>) {
  const params = route.params;
  const controller = useController(PostLoads1Controller);
  const home = useController(HomePageController);
  const screen = useFocusedOpening();
  const title = useLoadStepTitle(controller.id);
  const tr = useTr();
  // Names the contact being edited; null means the sheet is closed. The hidden sheet is still
  // given "pickup", because it needs a valid target at all times.
  const [contactTarget, setContactTarget] = useState<ContactTarget | null>(null);
  // The mode is kept as it was when the load went through: the reset before leaving ends it.
  const [success, setSuccess] = useState<{ edited: boolean } | null>(null);

  // Opens the step on mount and again if the tonnes change, with leaveStepThree running before
  // each new opening and on unmount. The tonnes are passed because they decide whether a price per
  // tonne is possible.
  useEffect(() => {
    controller.openStepThree(params.numberTonnes);
    return () => controller.leaveStepThree();
  }, [controller, params.numberTonnes]);

  // Before any user data is loaded the sheet still gets an object, with an empty name and number.
  const user = home.hasUserData ? home.userData : { name: '', mobile: '' };
  const heading = (text: string) => <Text style={styles.heading}>{text}</Text>;

  // The spinner lies over the form but lets touches through, so it does not itself hold back a
  // second press. The hours field is locked while its switch is on, since the switch then sets the
  // value.
  return (
    <>
      <LoadStepScaffold
        title={title}
        step={3}
        testID="post-loads-step3"
        overlay={
          controller.isLoading1 ? (
            <View style={styles.spinner} pointerEvents="none" testID="post-loads-spinner">
              <ActivityIndicator size="large" color={priMaryColor} />
            </View>
          ) : null
        }
      >
        {heading(tr('What’s your expected price?'))}
        <PriceRow
          fields={controller}
          onSwitch={(value) => controller.switchPriceFix(value, params.numberTonnes)}
          testID="amount-row"
          switchTestID="price-switch"
        />
        {heading(tr('The number of hours visible load?'))}
        <FormRow
          icon={CalendarClockIcon}
          controller={controller.numberOfHours}
          hint="Number of hours"
          keyboardType="numeric"
          editable={!controller.isHours}
          marked={controller.isNumberOfHours}
          onChangeText={() => controller.setIsNumberOfHours(false)}
          trailing={{
            label: controller.isHours ? tr('Not Fix') : tr('Hours'),
            value: controller.isHours,
            onValueChange: (value) => controller.switchHours(value),
            testID: 'hours-switch',
          }}
          testID="hours-row"
        />
        {heading(tr('Pickup Contact Detail'))}
        <TapFormRow
          icon={UserIcon}
          controller={controller.pickup}
          hint="Pickup Contact Detail"
          marked={controller.isPickUpDetails}
          onPress={() => setContactTarget('pickup')}
          testID="pickup-contact-row"
        />
        {heading(tr('Drop Contact Details'))}
        <TapFormRow
          icon={UserIcon}
          controller={controller.drop}
          hint="Drop Contact Details"
          marked={controller.isDropDetails}
          onPress={() => setContactTarget('drop')}
          testID="drop-contact-row"
        />
        {commonButton(
          () =>
            void controller.sendLoad(params, {
              isOpen: screen.isMounted,
              // Runs only for a send that went through. The isOpen callback beside it lets the
              // controller ask, when a late reply comes in, whether this screen is still mounted
              // and may show the sheet.
              showSuccess: () => setSuccess({ edited: controller.isEdit }),
            }),
          controller.isEdit ? 'Edit Load' : 'Post Load',
        )}
      </LoadStepScaffold>
      <ContactSheet
        holder={controller}
        target={contactTarget ?? 'pickup'}
        visible={contactTarget !== null}
        onClose={() => setContactTarget(null)}
        user={user}
      />
      <SuccessSheet
        visible={success !== null}
        title={success?.edited ? 'Load Edited !' : 'Load Posted !'}
        line="Shortly You get leads !!"
        onDismiss={() => setSuccess(null)}
        onLoadDetails={() => {
          // The reset has to be explicit, because the shared controller would otherwise carry this
          // load into the next form. Dismissing the sheet skips it and keeps the form filled.
          controller.resetAfterSuccess();
          resetTo('/landingPage');
        }}
      />
    </>
  );
}

/**
 * The spinner fills its parent without taking up room in the layout, so the form does not move
 * when sending starts. The negative margin draws each heading closer to the row it belongs to.
 */
const styles = StyleSheet.create({
  heading: { color: textBlackColor, fontSize: 16, fontWeight: '700', fontFamily: fontExtraBold, marginBottom: -4 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

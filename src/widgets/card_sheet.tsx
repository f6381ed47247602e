/*
 * Draws the card form in a bottom sheet and passes each edit and press to a `CardSheetState`,
 * which holds the texts, the errors and whether the sheet shows. An edit runs through the field's
 * formatters into its text controller, and only then is the state told, so it finds the finished
 * text. The state's changes come back through `useWatch` and redraw the brand picture and the
 * errors. The components themselves keep nothing but the last cursor position.
 */
import React, { type ReactNode, useRef } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputSelectionChangeEvent,
  View,
} from 'react-native';

import CalendarIcon from '../../assets/icons/calendar.svg';
import CreditCardIcon from '../../assets/icons/credit-card.svg';
import WarningIcon from '../../assets/icons/exclamation-circle.svg';
import { useTrText } from '../AppConstData/app_translations';
import { errorColor, priMaryColor, sheetHandleColor, textGreyColor } from '../AppConstData/colors';
import { Typographyy } from '../AppConstData/typography';
import { useWatch } from '../platform/controllers';
import type { CardSheetState } from '../Screens/Payment_methods/card_sheet_state';
import {
  cardNumberFormatters,
  cvvFormatters,
  expiryFormatters,
  formatInput,
  type TextInputFormatter,
  type TextSelection,
  valueAfterEdit,
} from '../Screens/Payment_methods/inputformat';
import { CardUtils } from '../Screens/Payment_methods/paymentcard';
import { BottomSheet } from './bottom_sheet';
import { fieldStyles, type TextEditingController, useEditingText } from './common_widgets';

/** The card sheet of both paying screens: number, security code and expiry, then "Pay". */
export function CardSheet({ state }: { state: CardSheetState }) {
  // The state object stays the same while its contents change, so React sees no new prop; this
  // watch is what redraws the sheet.
  useWatch(state);
  const tr = useTrText();
  // Errors are held back until a "Pay" has found some; from then on each change brings them up to
  // date.
  const errors = state.shownErrors();
  // While the card page is open the sheet is hidden but not dismissed: its modal would cover the
  // page, and `dismiss` would end the payment.
  return (
    <BottomSheet visible={state.visible && !state.hiddenForPage} onDismiss={() => state.dismiss()} testID="card-sheet">
      {/* Above the on-screen keyboard; a modal's window doesn't shrink for it by itself. */}
      <KeyboardAvoidingView behavior="padding">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.handle} />
          <Text style={styles.title}>{tr('Add Your payment information')}</Text>
          <CardField
            label={tr('Number')}
            hint={tr('What number is written on card?')}
            controller={state.numberText}
            formatters={cardNumberFormatters}
            icon={<BrandIcon state={state} />}
            error={errors.number}
            onChanged={(shown) => {
              // The number has its own call because the brand follows from it. It gets the text as
              // shown, separators included, so 1234  567 counts as nine characters.
              state.numberChanged(shown);
            }}
            testID="card-number"
          />
          <View style={styles.row}>
            <View style={styles.half}>
              <CardField
                label="CVV"
                hint={tr('Number behind the card')}
                controller={state.cvvText}
                formatters={cvvFormatters}
                icon={<CreditCardIcon width={22} height={22} color={textGreyColor} />}
                error={errors.cvv}
                onChanged={() => state.fieldChanged()}
                testID="card-cvv"
              />
            </View>
            <View style={styles.half}>
              <CardField
                label={tr('Expiry Date')}
                hint="MM/YY"
                controller={state.expiryText}
                formatters={expiryFormatters}
                icon={<CalendarIcon width={22} height={22} color={textGreyColor} />}
                error={errors.expiry}
                onChanged={() => state.fieldChanged()}
                testID="card-expiry"
              />
            </View>
          </View>
          <Pressable accessibilityRole="button" onPress={() => state.pay()} style={styles.button} testID="card-pay">
            <Text style={Typographyy.buttonText}>Pay</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

/** The brand picture; a grey card while too short to tell; the warning until the first change. */
function BrandIcon({ state }: { state: CardSheetState }) {
  const icon = CardUtils.getCardIcon(state.card.type);
  if (icon.kind === 'picture') {
    return <Image source={icon.source} style={styles.brand} testID={`card-brand-${icon.brand}`} />;
  }
  if (icon.kind === 'genericCard') {
    return <CreditCardIcon width={22} height={22} color={textGreyColor} testID="card-brand-none" />;
  }
  // Also reached by a text long enough to tell that matches no brand, not just by an untouched
  // field.
  return <WarningIcon width={22} height={22} color={priMaryColor} testID="card-brand-warning" />;
}

interface CardFieldProps {
  label: string;
  hint: string;
  /**
   * Holds the field's text outside the component, so the state can read it, and empty it when the
   * sheet is opened again.
   */
  controller: TextEditingController;
  formatters: readonly TextInputFormatter[];
  icon: ReactNode;
  /**
   * Null means no error: it leaves out both the message and the red border.
   */
  error: string | null;
  /**
   * Called after the controller has the formatted text, which is also the text passed in.
   */
  onChanged: (shown: string) => void;
  testID: string;
}

/**
 * A numeric field whose every change runs the formatter chain. The text field reports the new
 * text only, so the cursor of the edit is found from the old and the new text.
 */
function CardField({ label, hint, controller, formatters, icon, error, onChanged, testID }: CardFieldProps) {
  const text = useEditingText(controller);
  // The last cursor the field reported, or null before the first report. It is a ref because
  // moving the cursor needs no redraw.
  const selection = useRef<TextSelection | null>(null);
  const onChangeText = (typed: string) => {
    // Read from the controller rather than from the drawn `text`, which would be out of date if
    // two changes came before a redraw.
    const old = controller.text;
    // With no cursor reported yet, the edit is taken to start at the end: 4 for an old text of
    // 1234.
    const oldValue = { text: old, selection: selection.current ?? { start: old.length, end: old.length } };
    // Typing 5 after 1234 reports 12345; the formatters turn it into 1234  5.
    const shown = formatInput(formatters, oldValue, valueAfterEdit(old, typed));
    // Must come before `onChanged`: the code and expiry fields call `fieldChanged` without a text,
    // so the new one has to be in the controller by then.
    controller.setText(shown.text);
    onChanged(shown.text);
  };
  // The input is bound to the controller's text, so characters the formatters refuse don't stay in
  // the field.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[fieldStyles.field, error !== null && styles.fieldInvalid]}>
        <View style={styles.icon}>{icon}</View>
        <View style={styles.inputBox}>
          {/* The hint is drawn here rather than as the field's placeholder, which can't wrap: a half-width
              field's hint takes two lines in most languages. */}
          {text === '' ? (
            <Text style={styles.hint} numberOfLines={2} pointerEvents="none" testID={`${testID}-hint`}>
              {hint}
            </Text>
          ) : null}
          <TextInput
            testID={testID}
            value={text}
            onChangeText={onChangeText}
            onSelectionChange={(event: TextInputSelectionChangeEvent) => {
              // Kept for the next edit, where it serves as the cursor of the old text.
              selection.current = event.nativeEvent.selection;
            }}
            keyboardType="number-pad"
            style={[fieldStyles.fieldInput, styles.input]}
            accessibilityLabel={label}
            accessibilityHint={hint}
          />
        </View>
      </View>
      {error === null ? null : (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * The hint is placed outside the layout, so its one or two lines don't change the height of the
 * input box. `marginEnd` puts the icon's gap on the correct side in both writing directions.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: sheetHandleColor,
    marginTop: 10,
    marginBottom: 16,
  },
  title: { ...Typographyy.label, marginBottom: 16 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  field: { marginBottom: 14 },
  label: { ...Typographyy.cardTitle, marginBottom: 8 },
  fieldInvalid: { borderColor: errorColor },
  icon: { marginEnd: 8 },
  // A text field's own width must not push a half-width field past its column.
  input: { minWidth: 0 },
  inputBox: { flex: 1, minWidth: 0, justifyContent: 'center' },
  hint: { ...Typographyy.hintText, position: 'absolute', left: 0, right: 0, lineHeight: 17 },
  brand: { width: 36, height: 22.5, resizeMode: 'contain' },
  error: { ...Typographyy.fieldError, marginTop: 6 },
  button: {
    height: 48,
    borderRadius: 16,
    backgroundColor: priMaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
});

/*
 * Counts down the time a posted load has left and lets the user edit or delete it. What must
 * outlast a component lives with the caller: the countdown writes its start into the `clock`
 * object it is given, and the menu button reports its position through `onOpen` in the shape the
 * menu takes as `place`. The menu and the delete sheet act only through callbacks, so the caller
 * has to change `place` or `visible` to close them.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import MenuIcon from '../../../assets/icons/dots-vertical.svg';
import WalletIcon from '../../../assets/icons/walleticon.svg';
import { useTr, useTrText } from '../../AppConstData/app_translations';
import {
  blackColor,
  debitColor,
  priMaryColor,
  textBlackColor,
  textGreyColor,
  whiteColor,
} from '../../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../../AppConstData/typography';
import { remainingTime } from '../../Controllers/loadsdetails_controller';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { CommonButton } from '../../widgets/common_widgets';
import { directed } from '../../widgets/layout_direction';

// The countdown's row, the app-bar menu and the delete sheet of the posted-load details.

/** When the countdown row was first built on this screen, and from how many hours it runs. */
export interface CountdownClock {
  /**
   * Null until the first countdown is built, which fills it in; later ones read it and leave it
   * alone. `at` is in milliseconds, as `Date.now()` gives it.
   */
  start: { at: number; hours: number } | null;
}

/** Redraws about four times a second; the time left comes from the clock, so a sleep loses nothing. */
const redrawMs = 250;

/** "Expiry in" and the time left as hours : minutes : seconds, from the first build on; a refresh restarts nothing. */
export function ExpiryCountdown({ clock, hours }: { clock: CountdownClock; hours: number }) {
  const tr = useTr();
  // Runs once per mount, and `??=` writes only into an empty clock. If the row is built at 10:00
  // with 5 hours and built again at 10:20 with 5 hours, the second finds the first start and shows
  // 4 hours 40 minutes. The caller must therefore keep the same `clock` object, since a fresh one
  // would restart the count at the next mount. Later changes of `hours` are ignored.
  const [start] = useState(() => (clock.start ??= { at: Date.now(), hours }));
  const [now, setNow] = useState(() => Date.now());
  // A clock set back never adds time.
  const left = remainingTime(start.hours, Math.max(0, now - start.at));
  // A boolean on purpose as the effect's dependency: it changes once, at zero, whereas `left` or
  // `now` would tear down and rebuild the timer at each redraw.
  const running = left.totalMs > 0;
  useEffect(() => {
    // With no time left, whether from the start or after running out, no timer is set.
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), redrawMs);
    // Runs on unmount and also when `running` turns false, so the redraws stop once zero is shown.
    return () => clearInterval(timer);
  }, [running]);
  // The boxes ask for left-to-right, so hours stay before minutes and seconds in a right-to-left
  // language too.
  return (
    <View style={styles.countdown} testID="expiry-countdown">
      <Text style={styles.expiryLabel}>{tr('Expiry in')}</Text>
      <View {...directed('ltr', styles.boxes)}>
        <TimeBox value={left.hours} testID="countdown-hours" />
        <Text style={styles.colon}>:</Text>
        <TimeBox value={left.minutes} testID="countdown-minutes" />
        <Text style={styles.colon}>:</Text>
        <TimeBox value={left.seconds} testID="countdown-seconds" />
      </View>
    </View>
  );
}

/**
 * Numbers are not padded: 7 seconds shows as "7". The minimum width in the style keeps the box
 * from shrinking with it.
 */
function TimeBox({ value, testID }: { value: number; testID: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxText} testID={testID}>
        {String(value)}
      </Text>
    </View>
  );
}

/**
 * Window coordinates, as `measureInWindow` reports them; the menu uses them unchanged inside its
 * full-window modal.
 */
export interface MenuPlace {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The three dots of the app bar; it tells where it stands so that the menu opens there. */
export function LoadMenuIcon({ onOpen }: { onOpen: (place: MenuPlace) => void }) {
  const anchor = useRef<View>(null);
  // Calls `onOpen` up to twice for one press, so the caller must let the second place replace the
  // first. The first is a point at the window's right edge, 56 down, which the menu's own limits
  // turn into a place at the top right.
  const open = () => {
    // Opens at once; the measured place follows when the platform answers.
    onOpen({ x: Dimensions.get('window').width, y: 56, width: 0, height: 0 });
    // Without a mounted view there is nothing to measure, and the first place stands.
    anchor.current?.measureInWindow((x, y, width, height) => onOpen({ x, y, width, height }));
  };
  return (
    <Pressable
      ref={anchor}
      onPress={open}
      testID="loads-details-menu"
      accessibilityRole="button"
      accessibilityLabel="Menu"
      style={styles.menuIcon}
    >
      <MenuIcon width={24} height={24} color={textBlackColor} />
    </Pressable>
  );
}

/**
 * Used for both the style and the position arithmetic, which must agree or the right edges no
 * longer line up.
 */
const menuWidth = 140;

/** One entry holding "Edit" and "Delete", shown as written; each text is its own press target. */
export function LoadMenu({
  place,
  onClose,
  onEdit,
  onDelete,
}: {
  place: MenuPlace | null;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Follows the window's size, so the limits are worked out again after a rotation.
  const { width } = useWindowDimensions();
  // The menu hangs below the icon with their right edges aligned, kept 8 from either side. In a
  // window 360 wide, an icon at x 250 and 48 wide gives 250 + 48 - 140 = 158; one ending at 360
  // would give 220 and is held at 212; one at x 4 would give -88 and is raised to 8. The backdrop
  // comes first so that the menu lies above it and receives its own presses. `onEdit` and
  // `onDelete` do not close the menu here.
  return (
    <Modal visible={place !== null} transparent animationType="none" onRequestClose={onClose}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="loads-menu-backdrop" />
      {place ? (
        <View
          style={[
            styles.menu,
            {
              top: place.y + place.height,
              left: Math.max(8, Math.min(place.x + place.width - menuWidth, width - menuWidth - 8)),
            },
          ]}
          testID="loads-menu"
        >
          <View style={styles.menuEntry}>
            <Pressable onPress={onEdit} testID="loads-menu-edit" accessibilityRole="menuitem">
              <Text style={styles.menuText}>Edit</Text>
            </Pressable>
            <Pressable onPress={onDelete} testID="loads-menu-delete" accessibilityRole="menuitem">
              <Text style={styles.menuText}>Delete</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/** Asks before a load is deleted; "Yes,Continue" sends the delete. */
export function DeleteLoadSheet({
  visible,
  onDismiss,
  onConfirm,
}: {
  visible: boolean;
  /**
   * Serves the sheet's own dismissal and the "No" button alike, so it must not assume which one
   * was used.
   */
  onDismiss: () => void;
  onConfirm: () => void;
}) {
  const tr = useTr();
  // Neither text is in the tables: they show in English in every language.
  const trText = useTrText();
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="delete-sheet">
      <View style={styles.sheet}>
        <View style={styles.walletCircle}>
          <WalletIcon width={30} height={30} color={priMaryColor} />
        </View>
        <Text style={styles.question}>{trText('Are you want to delete Load?')}</Text>
        <Text style={styles.explain}>
          {trText('if you delete this Load you would not be able to view or bid on this load')}
        </Text>
        <View style={styles.buttons}>
          <Pressable style={styles.noButton} onPress={onDismiss} accessibilityRole="button" testID="delete-no">
            <Text style={styles.noText}>{tr('No')}</Text>
          </Pressable>
          <View style={styles.grow} testID="delete-yes">
            <CommonButton onPressed={onConfirm} text="Yes,Continue" />
          </View>
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * `menu` is positioned absolutely, which the `top` and `left` computed in `LoadMenu` depend on.
 * The circle's background appends two hex digits of opacity to the colour, about 10 percent, and
 * this works only while `priMaryColor` is a six-digit hex string.
 */
const styles = StyleSheet.create({
  countdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 15,
  },
  expiryLabel: { color: textBlackColor, fontSize: 16, fontWeight: '700', fontFamily: fontExtraBold },
  boxes: { flexDirection: 'row', alignItems: 'center' },
  box: {
    minWidth: 36,
    height: 32,
    paddingHorizontal: 6,
    borderRadius: 8,
    backgroundColor: priMaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { color: whiteColor, fontSize: 15, fontWeight: '700', fontFamily: fontExtraBold },
  colon: { color: textBlackColor, fontSize: 16, fontWeight: '700', marginHorizontal: 6 },
  menuIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    width: menuWidth,
    backgroundColor: whiteColor,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: blackColor,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  menuEntry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, gap: 8 },
  menuText: { color: textBlackColor, fontSize: 16, fontFamily: fontRegular },
  sheet: { padding: 24, alignItems: 'center' },
  walletCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: `${priMaryColor}1A`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: {
    color: textBlackColor,
    fontSize: 20,
    fontWeight: '700',
    fontFamily: fontExtraBold,
    marginTop: 16,
    textAlign: 'center',
  },
  explain: {
    color: textGreyColor,
    fontSize: 15,
    fontFamily: fontRegular,
    textAlign: 'center',
    marginTop: 8,
  },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 12, marginTop: 24 },
  noButton: {
    flex: 1,
    height: 48,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: debitColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noText: { color: debitColor, fontSize: 16, fontWeight: '700', fontFamily: fontExtraBold },
  grow: { flex: 1 },
});

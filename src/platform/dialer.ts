import { Linking } from 'react-native';

import { debugPrint } from './debug';
import { requestCallPermission } from './permissions';
import { errorText } from './error_text';

// Digits, "+", blanks, "-", "." and brackets: "#", "*", "," and ";" would make a dial sequence,
// and "#" would cut the address.
const dialableNumber = /^[0-9+ .()-]*$/;

/** Opens the dialer at the number, once the phone permission is granted; shows nothing in any case. */
export async function makingPhoneCall(number: string): Promise<void> {
  if (!(await requestCallPermission())) return;
  const address = `tel:${number}`;
  if (!dialableNumber.test(number)) return;
  try {
    if (!(await Linking.canOpenURL(address))) return;
    await Linking.openURL(address);
  } catch (error) {
    debugPrint('dialer not opened: ', errorText(error));
  }
}

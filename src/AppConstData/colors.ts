export const priMaryColor = '#1347FF';
export const secondaryColor = '#0032E7';
export const textBlackColor = '#030319';
export const textGreyColor = '#97A2B0';
export const whiteColor = '#FFFFFF';

/** The primary of the colour scheme, which differs slightly from priMaryColor. */
export const schemePrimaryColor = '#194BFB';

/** Money added to the wallet, and money taken from it. */
export const creditColor = '#4CAF50';
export const debitColor = '#F44336';
export const blackColor = '#000000';
/** The missing-field mark. */
export const errorColor = '#FF0000';
export const fieldBorderColor = '#D8DDE3';
/** The light grey border of the route tiles. */
export const tileBorderColor = '#E3E7EC';
export const dropdownArrowColor = '#5F6672';
export const dropdownArrowDisabledColor = '#C4CAD3';
/** The chosen entry of an open drop-down menu. */
export const chosenItemColor = '#EEF2FF';
/** Behind the user's picture while it loads. */
export const avatarBackgroundColor = '#D6E0FF';
/** White at 10 %, behind the notification bell. */
export const bellCircleColor = 'rgba(255,255,255,0.1)';
/** The secondary colour at 40 %, over the route pictures. */
export const routePictureTintColor = `${secondaryColor}66`;

// The verification icons stand on the primary colour, so each state gets a light tint.
export const verifyAlertColor = '#FFB3A7';
export const verifyPendingColor = '#FFD27A';
export const verifiedColor = '#7CF0A8';

// The grey box at 20 % shows the shimmer's base (black at 45 %) over grey; its highlight
// sweeps across in 0xF5F5F5.
export const simmerBoxColor = 'rgba(87,87,87,0.2)';
export const simmerHighlightColor = 'rgba(245,245,245,0.9)';

// The payment pages and the PayPal checkout.
/** Behind the card page. */
export const cardPageBackgroundColor = '#EEEEEE';
/** The card page's app bar. */
export const faintGreyColor = '#F5F5F5';
/** The track of a progress bar. */
export const progressTrackColor = '#E0E0E0';
/** The PayPal checkout's bar and its error text. */
export const paypalBarColor = '#272727';
/** The PayPal checkout's spinners. */
export const paypalSpinnerColor = '#EB920D';
/** Black at 30 %, behind the checkout's address. */
export const addressBoxColor = 'rgba(0,0,0,0.3)';
/** The lock of an address with a scheme, and of one without. */
export const secureLockColor = '#4CAF50';
export const plainLockColor = '#2196F3';
/** The grab handle of a sheet. */
export const sheetHandleColor = '#D0D5DD';
export const transparentColor = 'transparent';

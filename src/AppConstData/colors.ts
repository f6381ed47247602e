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
/** A light tint of the primary colour, behind small icons on white. */
export const lightPrimaryColor = '#E8EDFF';
/** The soft shadow of white cards. */
export const cardShadowColor = '#1B2A4E';
/** A thin line between the parts of a card. */
export const dividerColor = '#EEF0F3';
/** The grey 0xFF97A2B0 at half opacity, round fields that can't be edited. */
export const disabledFieldBorderColor = `${textGreyColor}80`;
/** White at 80 %, for the second lines on the primary colour. */
export const onPrimaryFaintColor = 'rgba(255,255,255,0.8)';
/** Grey at 30 %, between the language rows. */
export const faintLineColor = 'rgba(158,158,158,0.3)';

// The verification icons stand on the primary colour, so each state gets a light tint.
export const verifyAlertColor = '#FFB3A7';
export const verifyPendingColor = '#FFD27A';
export const verifiedColor = '#7CF0A8';

// The grey box at 20 % shows the shimmer's base (black at 45 %) over grey; its highlight
// sweeps across in 0xF5F5F5.
export const simmerBoxColor = 'rgba(87,87,87,0.2)';
export const simmerHighlightColor = 'rgba(245,245,245,0.9)';
/** The primary colour at 40 %, over the route pictures of a lorry owner's profile. */
export const routeSilhouetteColor = `${priMaryColor}66`;
// The load forms (the post-load steps and their sheets).
/** The red mark of a missing value. */
export const missingMarkColor = '#E53935';
/** The page behind the form's white card. */
export const formPageColor = '#F4F6FA';
/** A step not reached yet, and the joint leading to it. */
export const stepAheadColor = '#D3D9E3';
/** The line between two suggestions. */
export const suggestionDividerColor = '#E3E7EC';
/** The primary colour at 45 %: the track of a switch that is on. */
export const switchOnTrackColor = 'rgba(19,71,255,0.45)';
export const switchOffThumbColor = '#FAFAFA';
/** The primary colour at 5 %: behind the chosen vehicle tile. */
export const chosenTileColor = 'rgba(19,71,255,0.05)';
/** Grey at 30 %: around the other tiles. */
export const vehicleTileBorderColor = 'rgba(158,158,158,0.3)';
/** Black at 50 % behind a modal sheet. */
export const sheetBarrierColor = 'rgba(0,0,0,0.5)';
export const shadowColor = '#000000';

// The web's drawn tracking map: a plain ground with a faint grid, and the map's grey controls.
export const mapGroundColor = '#EEF0E8';
export const mapGridColor = '#DADFD2';
export const mapControlGreyColor = '#9E9E9E';
// The lorry search.
/** Behind and around a vehicle-type chip that is not chosen. */
export const otherChipColor = '#F3F4F6';
export const otherChipBorderColor = '#E3E7EC';
/** The badge of a lorry whose RC is not verified. */
export const unverifiedColor = '#E53935';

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

// Tints of the greys above, and the one pale blue of the details cards.
/** Grey at 20 %, behind a notification. */
export const notificationCardColor = 'rgba(128,128,128,0.2)';
/** Grey at 30 %, around a review's row. */
export const reviewRowBorderColor = 'rgba(128,128,128,0.3)';
/** `textGreyColor` at 50 %, around the review screen's summary box. */
export const reviewBoxBorderColor = 'rgba(151,162,176,0.5)';
/** `textGreyColor` at 30 %, around the details cards and their dividers. */
export const detailsCardBorderColor = 'rgba(151,162,176,0.3)';
/** Behind a load's status icon. */
export const statusIconBackgroundColor = '#EEF2FF';
/** The labels of the tabs not chosen: white at 70 %. */
export const inactiveTabColor = 'rgba(255,255,255,0.7)';
/** Behind a snackbar, and behind a toast. */
export const snackbarColor = '#323232';
export const toastColor = '#555555';

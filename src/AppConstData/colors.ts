export const priMaryColor = '#1347FF';
export const secondaryColor = '#0032E7';
export const textBlackColor = '#030319';
export const textGreyColor = '#97A2B0';
export const whiteColor = '#FFFFFF';

/** The primary of the colour scheme, which differs slightly from priMaryColor. */
export const schemePrimaryColor = '#194BFB';

// The load forms (the post-load steps and their sheets).
/** The frame of a field and the divider of the place box. */
export const fieldBorderColor = '#D8DDE3';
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
export const tileBorderColor = 'rgba(158,158,158,0.3)';
/** Black at 50 % behind a modal sheet. */
export const sheetBarrierColor = 'rgba(0,0,0,0.5)';
export const shadowColor = '#000000';

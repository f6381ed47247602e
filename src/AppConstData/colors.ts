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

/** The `nativeID` of an area on navy, where the web build draws the keyboard focus ring in white. */
export const DARK_AREA_ID = 'pava-dark-area';

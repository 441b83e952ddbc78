/** The six colours of the app's look; screens use them directly where their design says so. */
export const brandGreen = '#4F9B45';
export const ink = '#191B1A';
export const accentRed = '#E24A36';
export const accentYellow = '#F2C33A';
export const hairline = '#E8E9EC';
export const fieldFill = '#F3F4F6';

export const white = '#FFFFFF';

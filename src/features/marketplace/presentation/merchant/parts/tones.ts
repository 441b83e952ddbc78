/** The merchant page's own tints beside the palette. */
export const grey = 'rgba(0, 0, 0, 0.54)';
export const lightGrey = '#E4E6EA';
export const peach = '#FFE9DE';
export const peachInk = '#B4461F';
export const plusPurple = '#6B3FD4';
export const starGold = '#E4A900';

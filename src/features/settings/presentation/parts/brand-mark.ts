/** The brand mark drawn on the gate's screens. */
export const brandMark: number = require('../../../../../assets/brand/sorvani-mark.png');

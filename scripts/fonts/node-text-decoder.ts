// The test preset's TextDecoder reads UTF-8 only; the font tools also need UTF-16. Imported by
// the font tests before the tools load.
import { TextDecoder as NodeTextDecoder } from 'node:util';

globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;

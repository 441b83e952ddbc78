import { TextInput } from 'react-native';

import { whenIdle } from '@/core/platform/idle';
import { holdModalFocus } from '@/core/platform/modal-focus';
import { AppTextField } from '@/shared/widgets/text-field';

import { customizationReducer, selectionProblem } from './customization-rules';
import { paperTextLook } from './parts/text-look';

// Modules are evaluated where they are first used (inline requires), and these are first used by
// a product's sheet: evaluated in the tap, they cost the press its time, and a module's style
// sheet adds its rules to the page then, which restyles the whole page in that task.
const firstUsedBySheet = () =>
  [TextInput, AppTextField, customizationReducer, selectionProblem, paperTextLook, holdModalFocus]
    .length;

let warming: Promise<number> | undefined;

/**
 * Evaluates, at the next idle moment, the modules a product's sheet needs that the page showing
 * the product has not; once per app.
 */
export function warmUpCustomizationSheet(): Promise<number> {
  warming ??= whenIdle().then(firstUsedBySheet);
  return warming;
}

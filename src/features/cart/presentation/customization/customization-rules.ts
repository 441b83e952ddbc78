import type {
  MenuModifier,
  MenuModifierGroup,
  MenuProduct,
  MenuVariation,
} from '@/features/marketplace/domain/catalog-types';
import { unitPriceCents } from '@/features/cart/domain/cart-line';
import { priceFor, usd } from '@/features/marketplace/domain/money';

/** What the customer chose in the sheet, ready to become a cart line. */
export interface ProductSelection {
  /** 1 to 99. */
  readonly quantity: number;
  readonly variation: MenuVariation | undefined;
  /** In the product's group order, then in each group's modifier order. */
  readonly modifiers: readonly MenuModifier[];
  /** Trimmed; none when nothing but white space was typed. */
  readonly notes: string | undefined;
}

export const minQuantity = 1;
export const maxQuantity = 99;
export const notesMaxLength = 500;
/** How long the add button shows "Added!" before the sheet closes. */
export const addedPauseMs = 420;
/** How long "Added to cart" stays at the bottom of the screen. */
export const addedMessageMs = 1000;

/** Why a selection cannot go to the cart yet. */
export type SelectionProblem =
  | { readonly kind: 'no-variation' }
  | { readonly kind: 'group-out-of-limits'; readonly groupName: string };

export interface CustomizationState {
  readonly variation: MenuVariation | undefined;
  /** One set for every group: an id that occurs in two groups is chosen in both. */
  readonly selectedIds: ReadonlySet<number>;
  readonly quantity: number;
  readonly adding: boolean;
  readonly problem: SelectionProblem | undefined;
}

export type CustomizationAction =
  | { readonly type: 'select-variation'; readonly variation: MenuVariation }
  | {
      readonly type: 'toggle-modifier';
      readonly group: MenuModifierGroup;
      readonly modifier: MenuModifier;
    }
  | { readonly type: 'decrease' }
  | { readonly type: 'increase' }
  | { readonly type: 'reject'; readonly problem: SelectionProblem }
  | { readonly type: 'start-adding' };

/** A product with a single variation has nothing to choose there: it starts chosen. */
export function initialCustomization(product: MenuProduct): CustomizationState {
  return {
    variation: product.variations.length === 1 ? product.variations[0] : undefined,
    selectedIds: new Set(),
    quantity: minQuantity,
    adding: false,
    problem: undefined,
  };
}

function selectedInGroup(group: MenuModifierGroup, selectedIds: ReadonlySet<number>): number {
  return group.modifiers.filter((modifier) => selectedIds.has(modifier.id)).length;
}

/**
 * The ids after a tap on a modifier. Tapping a chosen one clears it, so a one-choice group can
 * be emptied again; beyond a group's maximum the tap is ignored.
 */
export function toggleModifier(
  selectedIds: ReadonlySet<number>,
  group: MenuModifierGroup,
  modifier: MenuModifier,
): ReadonlySet<number> {
  const next = new Set(selectedIds);
  if (next.has(modifier.id)) {
    next.delete(modifier.id);
    return next;
  }
  if (group.maximumSelections === 1) {
    for (const other of group.modifiers) next.delete(other.id);
    next.add(modifier.id);
    return next;
  }
  if (selectedInGroup(group, selectedIds) >= group.maximumSelections) return selectedIds;
  next.add(modifier.id);
  return next;
}

export function canDecrease(state: Pick<CustomizationState, 'quantity' | 'adding'>): boolean {
  return !state.adding && state.quantity > minQuantity;
}

export function canIncrease(state: Pick<CustomizationState, 'quantity' | 'adding'>): boolean {
  return !state.adding && state.quantity < maxQuantity;
}

export function customizationReducer(
  state: CustomizationState,
  action: CustomizationAction,
): CustomizationState {
  // The selection was taken when "Add to cart" was pressed; nothing changes it afterwards.
  if (state.adding && action.type !== 'start-adding') return state;
  switch (action.type) {
    case 'select-variation':
      return { ...state, variation: action.variation, problem: undefined };
    case 'toggle-modifier':
      return {
        ...state,
        selectedIds: toggleModifier(state.selectedIds, action.group, action.modifier),
        problem: undefined,
      };
    // Quantity changes leave a shown problem in place: they cannot have solved it.
    case 'decrease':
      return canDecrease(state) ? { ...state, quantity: state.quantity - 1 } : state;
    case 'increase':
      return canIncrease(state) ? { ...state, quantity: state.quantity + 1 } : state;
    case 'reject':
      return { ...state, problem: action.problem };
    case 'start-adding':
      return { ...state, adding: true };
  }
}

/** Every chosen modifier, in group order and then in each group's own order. */
export function selectedModifiers(
  product: MenuProduct,
  selectedIds: ReadonlySet<number>,
): MenuModifier[] {
  return product.modifierGroups.flatMap((group) =>
    group.modifiers.filter((modifier) => selectedIds.has(modifier.id)),
  );
}

/** The amount on the add button; the same as the total of the cart line it will make. */
export function totalCents(
  product: MenuProduct,
  state: Pick<CustomizationState, 'variation' | 'selectedIds' | 'quantity'>,
): number {
  const modifiers = selectedModifiers(product, state.selectedIds);
  return unitPriceCents(product, state.variation, modifiers) * state.quantity;
}

/** The first reason the selection cannot be added, or none. Minimum and maximum decide alone. */
export function selectionProblem(
  product: MenuProduct,
  state: Pick<CustomizationState, 'variation' | 'selectedIds'>,
): SelectionProblem | undefined {
  if (product.variations.length > 0 && state.variation === undefined) {
    return { kind: 'no-variation' };
  }
  for (const group of product.modifierGroups) {
    const count = selectedInGroup(group, state.selectedIds);
    if (count < group.minimumSelections || count > group.maximumSelections) {
      return { kind: 'group-out-of-limits', groupName: group.name };
    }
  }
  return undefined;
}

export function notesOf(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function selectionOf(
  product: MenuProduct,
  state: Pick<CustomizationState, 'variation' | 'selectedIds' | 'quantity'>,
  notesText: string,
): ProductSelection {
  return {
    quantity: state.quantity,
    variation: state.variation,
    modifiers: selectedModifiers(product, state.selectedIds),
    notes: notesOf(notesText),
  };
}

/** The required mark: the flag or a minimum; acceptance looks at the limits only. */
export function isGroupMarkedRequired(group: MenuModifierGroup): boolean {
  return group.required || group.minimumSelections >= 1;
}

/** The variation's full price, not its difference to the product's. */
export function variationPriceText(product: MenuProduct, variation: MenuVariation): string {
  return usd(priceFor(variation, product.currentPriceCents));
}

/** A free modifier shows no price at all. */
export function modifierPriceText(modifier: MenuModifier): string | undefined {
  return modifier.priceCents === 0 ? undefined : `+${usd(modifier.priceCents)}`;
}

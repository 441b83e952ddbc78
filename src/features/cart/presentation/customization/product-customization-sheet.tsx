/*
 * Shows one product with its choices and turns the customer's picks into a single selection handed
 * to `onClose`. Picks, quantity, the current problem and the adding flag live in the reducer; the
 * notes are local state and join when the selection is built. Submitting either stores a problem,
 * shown under the notes, or locks the choices and hands the selection over after a pause. Drawing
 * is split as well: the photo, the intro and perhaps the first card's heading come at once, the
 * rest goes through `DrawnLater`.
 */
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useStrings, type Strings } from '@/core/l10n/use-strings';
import { accentRed, hairline, ink, white } from '@/core/theme/palette';
import type { MenuModifierGroup, MenuProduct } from '@/features/marketplace/domain/catalog-types';
import { DrawnLater } from '@/shared/widgets/overlays';
import { AppTextField } from '@/shared/widgets/text-field';

import {
  addedPauseMs,
  canDecrease,
  canIncrease,
  customizationReducer,
  initialCustomization,
  isGroupMarkedRequired,
  modifierPriceText,
  notesMaxLength,
  selectionOf,
  selectionProblem,
  totalCents,
  variationPriceText,
  type ProductSelection,
  type SelectionProblem,
} from './customization-rules';
import { AddToCartBar } from './parts/add-to-cart-bar';
import { ChoiceRow } from './parts/choice-row';
import { withAlpha } from './parts/motion';
import { OptionCard, RowDivider } from './parts/option-card';
import { ProductPhotoHeader } from './parts/product-photo-header';
import { paperTextLook } from './parts/text-look';
import { twoPartDraw } from './two-part-draw';

export interface ProductCustomizationSheetProps {
  readonly product: MenuProduct;
  /** Shown when the product has no photo of its own; callers pass the merchant's cover. */
  readonly fallbackPhotoUrl?: string;
  /** Called with the finished selection, or with none when the customer closes the sheet. */
  readonly onClose: (selection?: ProductSelection) => void;
}

/** One option card: its heading and its rows of choices. */
interface ChoiceCard {
  /**
   * Unique within the sheet: group keys begin with the group's index, so two groups of the same
   * name stay apart and none can equal `variations`.
   */
  readonly key: string;
  /**
   * Kept apart from the rows so that the first card can show its heading while its rows are still
   * to be drawn.
   */
  readonly heading: Omit<ComponentProps<typeof OptionCard>, 'children'>;
  readonly rows: ReactNode;
}

function problemText({ t }: Strings, problem: SelectionProblem): string {
  // There is no default case on purpose of the types: with strict checks, a new kind of problem
  // without its own text leaves a path that returns no string, and the compiler reports it.
  switch (problem.kind) {
    case 'no-variation':
      return t('Choose an option.', 'اختر أحد الخيارات.');
    case 'group-out-of-limits':
      return t(
        `Review the choices for ${problem.groupName}.`,
        `راجع الخيارات الخاصة بـ ${problem.groupName}.`,
      );
  }
}

function limitText({ t }: Strings, group: MenuModifierGroup): string {
  // Only the maximum is put into words: 1 gives "Choose one", 3 gives "Choose up to 3". A group's
  // minimum does not appear in this text.
  const max = group.maximumSelections;
  return max === 1 ? t('Choose one', 'اختر واحداً') : t(`Choose up to ${max}`, `اختر حتى ${max}`);
}

/**
 * Where the customer picks a variation, modifiers within each group's limits, a quantity and
 * notes for one product before it goes to the cart.
 */
export function ProductCustomizationSheet({
  product,
  fallbackPhotoUrl,
  onClose,
}: ProductCustomizationSheetProps) {
  const strings = useStrings();
  const { t } = strings;
  const theme = useTheme();
  const text = paperTextLook(theme);
  // The product is passed to `initialCustomization` on the first render only. Showing another
  // product needs a fresh mount, for instance through a different key, or the old picks stay.
  const [state, dispatch] = useReducer(customizationReducer, product, initialCustomization);
  const [notes, setNotes] = useState('');
  const list = useRef<ScrollView>(null);
  // A ref, because the timer's id must reach the unmount cleanup without causing a render.
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Fixed once: a window resized later must not move what is drawn from one part to the other.
  const [plan] = useState(() => twoPartDraw(product, Dimensions.get('window')));

  // Leaving the screen cancels the pause, so a sheet that is gone never hands in a selection.
  useEffect(() => () => clearTimeout(pendingClose.current), []);

  // The variations card comes first and exists only if the product has variations; the modifier
  // groups follow in the product's order. Row keys add the index to the id, so an id that appears
  // twice still gives distinct keys, such as 7-0 and 7-1. A group with a maximum of 1 draws
  // radios, any other check boxes. Every row is disabled while adding.
  const cards: readonly ChoiceCard[] = [
    ...(product.variations.length > 0
      ? [
          {
            key: 'variations',
            heading: { title: t('Options', 'الخيارات'), required: true },
            rows: product.variations.map((variation, index) => (
              <View key={`${variation.id}-${index}`}>
                {index > 0 ? <RowDivider /> : null}
                <ChoiceRow
                  label={variation.name}
                  priceText={variationPriceText(product, variation)}
                  selected={state.variation?.id === variation.id}
                  radio
                  disabled={state.adding}
                  onPress={() => dispatch({ type: 'select-variation', variation })}
                />
              </View>
            )),
          },
        ]
      : []),
    ...product.modifierGroups.map((group, groupIndex) => ({
      key: `${groupIndex}-${group.name}`,
      heading: {
        title: group.name,
        required: isGroupMarkedRequired(group),
        subtitle: limitText(strings, group),
      },
      rows: group.modifiers.map((modifier, index) => (
        <View key={`${modifier.id}-${index}`}>
          {index > 0 ? <RowDivider /> : null}
          <ChoiceRow
            label={modifier.name}
            priceText={modifierPriceText(modifier)}
            selected={state.selectedIds.has(modifier.id)}
            radio={group.maximumSelections === 1}
            disabled={state.adding}
            onPress={() => dispatch({ type: 'toggle-modifier', group, modifier })}
          />
        </View>
      )),
    })),
  ];
  // Stays undefined when the product has no cards, even if the plan asks for a heading.
  const headingFirst = plan.firstCardHeading ? cards[0] : undefined;
  // Drops the first card only if it is drawn separately, so no card is lost or shown twice. With
  // three cards and a heading first, card one has its rows deferred inside it, and cards two and
  // three come in the later part.
  const cardsAfter = headingFirst === undefined ? cards : cards.slice(1);
  // A problem is shown under the notes: the whole sheet is drawn for it at once.
  const wholeNow = state.problem !== undefined;

  // Brought into view from wherever the list is, once the message is drawn.
  useEffect(() => {
    // Does nothing on the first render, when there is no problem yet. It depends on the problem
    // alone, so typing notes or changing the quantity does not move the list.
    if (state.problem !== undefined) list.current?.scrollToEnd({ animated: true });
  }, [state.problem]);

  // Checks, builds the selection, then starts the pause, in that order. A rejected attempt leaves
  // early: no timer is set, the sheet stays open and the customer can correct the picks.
  const submit = () => {
    if (state.adding) return;
    const problem = selectionProblem(product, state);
    if (problem !== undefined) {
      // Storing the problem also makes `wholeNow` true, so the deferred part, which holds the
      // message, is drawn before the effect above scrolls to it.
      dispatch({ type: 'reject', problem });
      return;
    }
    // Taken now: what was checked is what reaches the cart, whatever is tapped during the pause.
    const selection = selectionOf(product, state, notes);
    // From the next render the rows are inert and the bar gets no add handler, so a second press
    // cannot start a second timer.
    dispatch({ type: 'start-adding' });
    // The timer holds the selection built above, not the live state. Only unmounting clears it,
    // and the close button keeps working during the pause, so the owner must remove the sheet when
    // `onClose` is called.
    pendingClose.current = setTimeout(() => onClose(selection), addedPauseMs);
  };

  // The bar sits outside the scrolling list and stays in place while the choices move. Taps are
  // set to persist when handled, so with the keyboard open a tap on a choice reaches it the first
  // time. A stepper or add handler left undefined tells the bar that the action is not available.
  return (
    <View testID="product-customization-sheet" style={styles.surface}>
      <ScrollView
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      >
        <ProductPhotoHeader
          primaryUrl={product.imageUrl}
          secondaryUrl={fallbackPhotoUrl}
          onClose={() => onClose(undefined)}
        />
        <View style={styles.intro}>
          <Text accessibilityRole="header" style={[text, styles.name]}>
            {product.name}
          </Text>
          {product.description !== '' ? (
            <Text style={[text, styles.description, { color: theme.colors.onSurfaceVariant }]}>
              {product.description}
            </Text>
          ) : null}
          {product.allergens.length > 0 ? (
            <View style={styles.chips}>
              {product.allergens.map((allergen, index) => (
                <View key={`${index}-${allergen}`} style={styles.chip}>
                  <Text style={[text, styles.chipText]}>{allergen}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
        <View style={styles.divider} />
        <View style={styles.choices}>
          {headingFirst !== undefined ? (
            <OptionCard {...headingFirst.heading}>
              <DrawnLater now={wholeNow}>{headingFirst.rows}</DrawnLater>
            </OptionCard>
          ) : null}
          <DrawnLater now={wholeNow}>
            {cardsAfter.map((card) => (
              <OptionCard key={card.key} {...card.heading}>
                {card.rows}
              </OptionCard>
            ))}
            <View style={styles.notes}>
              <Text accessibilityRole="header" style={[text, styles.notesHeading]}>
                {t('Special request', 'طلب خاص')}
              </Text>
              <AppTextField
                value={notes}
                onChangeText={setNotes}
                hint={t(
                  'Add preparation notes for the restaurant...',
                  'أضف ملاحظات التحضير للمطعم...',
                )}
                accessibilityLabel={t('Special request', 'طلب خاص')}
                multiline
                lines={{ min: 2, max: 3 }}
                maxLength={notesMaxLength}
                counter={false}
              />
              {state.problem !== undefined ? (
                <Text
                  accessibilityRole="alert"
                  accessibilityLiveRegion="polite"
                  style={[text, styles.error]}
                >
                  {problemText(strings, state.problem)}
                </Text>
              ) : null}
            </View>
          </DrawnLater>
        </View>
      </ScrollView>
      <AddToCartBar
        quantity={state.quantity}
        totalCents={totalCents(product, state)}
        adding={state.adding}
        onDecrease={canDecrease(state) ? () => dispatch({ type: 'decrease' }) : undefined}
        onIncrease={canIncrease(state) ? () => dispatch({ type: 'increase' }) : undefined}
        onAdd={state.adding ? undefined : submit}
      />
    </View>
  );
}

/**
 * The surface hides its overflow so that the photo band follows the rounded top corners. The
 * list's flex takes the height the bar leaves over, and the chip's radius of 999 exceeds half its
 * height, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  surface: {
    flex: 1,
    backgroundColor: white,
    borderTopLeftRadius: 27,
    borderTopRightRadius: 27,
    overflow: 'hidden',
  },
  list: {
    flex: 1,
  },
  listContent: {
    paddingBottom: 24,
  },
  intro: {
    gap: 8,
    paddingHorizontal: 18,
    paddingTop: 18,
    paddingBottom: 16,
  },
  name: {
    color: ink,
    fontSize: 24,
    fontWeight: '900',
  },
  description: {
    fontSize: 15,
    lineHeight: 21,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    paddingTop: 2,
  },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withAlpha(accentRed, 0.08),
  },
  chipText: {
    color: accentRed,
    fontSize: 12,
    fontWeight: '700',
  },
  divider: {
    height: 1,
    backgroundColor: hairline,
  },
  choices: {
    gap: 14,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  notes: {
    gap: 10,
  },
  notesHeading: {
    color: ink,
    fontSize: 18,
    fontWeight: '800',
  },
  error: {
    color: accentRed,
    fontSize: 14,
    fontWeight: '600',
  },
});

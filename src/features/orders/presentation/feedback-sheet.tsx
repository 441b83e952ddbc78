/*
 * Shows the sheet on which a customer rates an order and writes a comment, and reports to the
 * caller whether a review was saved. openFeedbackSheet mounts the form and waits; the form sends
 * the review through the order repository, marks the orders query stale and then closes the sheet
 * with true. A failure keeps the sheet open with what was entered and shows a message. The request
 * can outlast the sheet, so everything that touches the sheet after the await first checks that it
 * is still shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { createElement, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderHandlers,
} from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { readableApiError } from '@/core/network/api-error';
import { ink } from '@/core/theme/palette';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { useTapGuard } from '@/shared/hooks/use-tap-guard';
import { showMessage, showSheet } from '@/shared/widgets/overlays';
import { AppTextField } from '@/shared/widgets/text-field';
import { Button } from '@/shared/widgets/button';

import { orderRepositoryProvider, ordersProvider } from '../data/order-providers';
import type { CustomerOrder } from '../domain/order-records';

/**
 * The upper bound is kept by the text field while typing; submit itself checks the lower bound
 * only.
 */
export const commentMaxLength = 1500;
const minimumCommentLength = 3;
const amber = '#E4A900';
const grey = 'rgba(0, 0, 0, 0.54)';

/** Whether a comment says enough to be sent: at least three characters besides white space. */
export function isCommentSendable(comment: string): boolean {
  // Two letters padded with spaces, such as "  ok  ", trim to length 2 and are refused; "bad" has
  // 3 and passes.
  return comment.trim().length >= minimumCommentLength;
}

/**
 * onSaved runs after a successful save while the sheet is still shown. dragHandlers belong to the
 * sheet's host and must be spread on the handle area, since the host is told to draw no handle of
 * its own.
 */
interface FeedbackSheetProps {
  readonly order: CustomerOrder;
  readonly onSaved: () => void;
  readonly dragHandlers: GestureResponderHandlers;
}

/** The rating and comment of one completed order; a saved review closes it with true. */
function FeedbackSheet({ order, onSaved, dragHandlers }: FeedbackSheetProps) {
  const { t } = useStrings();
  // Read through .current after the await, because a plain value would be the one from the render
  // in which the tap happened.
  const shown = useIsShown();
  const client = useQueryClient();
  // An earlier review is opened for editing; without one the form starts at 5 stars and an empty
  // comment. useState takes these values on the first render only, so an order refreshed behind
  // the sheet doesn't overwrite what the customer has entered.
  const [rating, setRating] = useState(order.review?.rating ?? 5);
  const [comment, setComment] = useState(order.review?.comment ?? '');
  const [saving, setSaving] = useState(false);
  // Held from the first tap until a failure: a saved review closes the sheet.
  const guard = useTapGuard();

  // Runs in a fixed order: check, take the guard, send, refresh, close. Failures end here as a
  // message, so the button can call it without awaiting it.
  const submit = async () => {
    // The comment is tested before the guard is taken. The other way round, a tap with too short a
    // comment would hold the guard and block the next, valid one.
    if (!isCommentSendable(comment) || !guard.take()) return;
    setSaving(true);
    try {
      await orderRepositoryProvider().submitFeedback(order.id, comment, rating);
      // Also when the sheet was dismissed meanwhile: the card must show the saved review, or
      // a second rating would silently replace it.
      void client.invalidateQueries({ queryKey: ordersProvider().queryKey });
      if (shown.current) onSaved();
    } catch (failure) {
      // Released before the check below, so the guard is given back whether or not the sheet is
      // still shown.
      guard.release();
      if (!shown.current) return;
      setSaving(false);
      showMessage(readableApiError(failure));
    }
  };

  // With taps handled by the children, a press on a star or the submit button works while the
  // keyboard is open instead of only closing it.
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <View style={styles.handleArea} {...dragHandlers}>
        <View style={styles.handle} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {t(`How was ${order.merchantName}?`, `كيف كانت تجربتك مع ${order.merchantName}؟`)}
      </Text>
      <Text style={styles.subtitle}>
        {t('Your comment helps the restaurant improve.', 'تعليقك يساعد المطعم على التحسين.')}
      </Text>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((star) => (
          <Pressable
            key={star}
            accessibilityRole="button"
            accessibilityLabel={t(`${star} of 5 stars`, `${star} من 5 نجوم`)}
            accessibilityState={{ selected: star <= rating }}
            onPress={() => setRating(star)}
            style={styles.star}
          >
            <MaterialIcons name={star <= rating ? 'star' : 'star-border'} size={39} color={amber} />
          </Pressable>
        ))}
      </View>
      <AppTextField
        label={t('Your comment', 'تعليقك')}
        hint={t('Food, packaging, service...', 'الطعام، التغليف، الخدمة...')}
        value={comment}
        onChangeText={setComment}
        autoCapitalize="sentences"
        multiline
        lines={{ min: 4, max: 7 }}
        maxLength={commentMaxLength}
        style={styles.field}
      />
      <View style={styles.note}>
        <MaterialIcons name="no-photography" size={18} color={grey} />
        <Text style={styles.noteText}>{t('Text only — no images', 'نص فقط — بدون صور')}</Text>
      </View>
      <Button
        mode="contained"
        disabled={saving}
        onPress={() => void submit()}
        style={styles.submit}
        contentStyle={styles.submitContent}
      >
        {saving ? t('Saving...', 'جاري الحفظ...') : t('Submit feedback', 'إرسال الرأي')}
      </Button>
    </ScrollView>
  );
}

/** Opens the feedback sheet of a completed order; true once a review was saved. */
export async function openFeedbackSheet(order: CustomerOrder): Promise<boolean> {
  const saved = await showSheet<boolean>(
    ({ close, dragHandlers }) =>
      createElement(FeedbackSheet, { order, onSaved: () => close(true), dragHandlers }),
    { handle: false },
  );
  // Closing without a save gives no true, and the strict comparison turns that into false for the
  // caller.
  return saved === true;
}

const styles = StyleSheet.create({
  column: {
    paddingHorizontal: 20,
    paddingBottom: 20,
    alignItems: 'stretch',
  },
  handleArea: {
    alignItems: 'center',
    paddingTop: 12,
    paddingBottom: 8,
  },
  handle: {
    width: 44,
    height: 5,
    borderRadius: 99,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
  },
  title: {
    marginTop: 12,
    color: ink,
    fontSize: 22,
    fontWeight: '900',
  },
  subtitle: {
    marginTop: 6,
    color: grey,
  },
  stars: {
    marginTop: 18,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  star: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    marginTop: 16,
  },
  note: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
  },
  noteText: {
    color: grey,
    fontSize: 12,
  },
  submit: {
    marginTop: 20,
  },
  submitContent: {
    minHeight: 52,
  },
});

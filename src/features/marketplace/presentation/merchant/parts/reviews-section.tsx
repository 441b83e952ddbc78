/*
 * Loads a merchant's reviews by slug and draws them under a heading and a privacy note. The outer
 * component owns the query and the retry; it hands a view state and a callback to a view that does
 * no loading itself. That view keeps the heading and note in place and leaves the changing part to
 * one switch over the state: spinner, retry button, empty box or cards. A retry invalidates the
 * query, and its result comes back through the same state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { useProviderView, type ProviderViewState } from '@/core/state/provider-view';
import { brandGreen, fieldFill, ink } from '@/core/theme/palette';
import { cardStyle } from '@/core/theme/styles';
import { Button } from '@/shared/widgets/button';

import { merchantReviewsProvider } from '../../../data/marketplace-providers';
import type { PublicReview } from '../../../domain/catalog-records';

// The page shows a taste of the feedback, not the whole history.
const shownReviews = 8;
/**
 * The number of icons drawn for a review, whatever its rating.
 */
const starCount = 5;
const starGold = '#E4A900';
const mutedGrey = '#6B6F6D';

export type ReviewsState = ProviderViewState<readonly PublicReview[]>;

/**
 * Also the props of the inner content component, so the state and the callback pass down
 * unchanged.
 */
export interface ReviewsSectionViewProps {
  readonly state: ReviewsState;
  readonly onRetry: () => void;
}

/** The merchant's public reviews, loaded and retried on their own so the menu never waits. */
export function ReviewsSection({ slug }: { slug: string }) {
  // Folds the query result into one of three kinds, loading, error or data, which is all the
  // components below look at.
  const state = useProviderView(useQuery(merchantReviewsProvider(slug)));
  const client = useQueryClient();
  const retry = useCallback(() => {
    // Invalidating marks the query stale, and React Query refetches it at once because this
    // section is mounted and using it. The key comes from the same provider as the query above, so
    // the two cannot drift apart. The promise is dropped because the outcome arrives through the
    // query state.
    void client.invalidateQueries({ queryKey: merchantReviewsProvider(slug).queryKey });
  }, [client, slug]);
  return <ReviewsSectionView state={state} onRetry={retry} />;
}

/**
 * Can be drawn with any state and no query client, since everything it needs from the query comes
 * in as props.
 */
export function ReviewsSectionView({ state, onRetry }: ReviewsSectionViewProps) {
  const { t } = useStrings();
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('Customer feedback', 'آراء الزبائن')}
        </Text>
        <MaterialIcons name="verified-user" size={22} color={brandGreen} />
      </View>
      <Text style={styles.note}>
        {t('Phone numbers are masked for privacy.', 'أرقام الهواتف مخفية للخصوصية.')}
      </Text>
      <ReviewsContent state={state} onRetry={onRetry} />
    </View>
  );
}

function ReviewsContent({ state, onRetry }: ReviewsSectionViewProps) {
  const { t } = useStrings();
  switch (state.kind) {
    case 'loading':
      return (
        <View style={styles.loading}>
          <ActivityIndicator
            accessibilityRole="progressbar"
            accessibilityLabel={t('Loading feedback', 'جارٍ تحميل الآراء')}
            color={brandGreen}
          />
        </View>
      );
    // Shows no error message, only the way to ask again. While a new attempt runs in this state,
    // the button stays and shows its loading mark.
    case 'error':
      return (
        <View style={styles.retryRow}>
          <Button mode="outlined" icon="refresh" onPress={onRetry} loading={state.refreshing}>
            {t('Load feedback', 'تحميل الآراء')}
          </Button>
        </View>
      );
    case 'data':
      // Checked before the cards, so a successful but empty answer gets a sentence and not a blank
      // space.
      if (state.data.length === 0) {
        return (
          <View style={styles.emptyBox}>
            <Text style={styles.emptyText}>
              {t('No customer feedback yet.', 'لا توجد آراء حتى الآن.')}
            </Text>
          </View>
        );
      }
      // Slicing copies, so the cached list stays whole: of 12 reviews the first 8 are drawn, and a
      // list of 3 is drawn in full.
      return (
        <View>
          {state.data.slice(0, shownReviews).map((review, index) => (
            // Reviews carry no key of their own here; the list only ever shows in received order.
            <ReviewCard key={index} review={review} />
          ))}
        </View>
      );
  }
}

function ReviewCard({ review }: { review: PublicReview }) {
  const { t } = useStrings();
  // A reply may be absent or an empty string, and both leave out the box. Testing only for absence
  // would draw the label with nothing after it.
  const reply = review.merchantReply;
  return (
    <View style={[cardStyle, styles.card]}>
      <View style={styles.cardTop}>
        <View style={styles.who}>
          <Text style={styles.name}>{review.customerName}</Text>
          <Text style={styles.phone}>{review.customerPhone}</Text>
        </View>
        <Stars rating={review.rating} />
      </View>
      <Text style={styles.comment}>{review.comment}</Text>
      {reply !== undefined && reply !== '' ? (
        <View style={styles.replyBox}>
          <Text style={styles.replyText}>{`${t('Restaurant reply', 'رد المطعم')}: ${reply}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Star number index + 1 is filled when it does not exceed the rating. For 3, positions 1 to 3 are
 * filled and 4 and 5 outlined; 3.5 gives the same, as there are no half stars. Ratings below 1
 * fill none and those above 5 fill all five, so no clamping is needed.
 */
function Stars({ rating }: { rating: number }) {
  return (
    <View style={styles.stars}>
      {Array.from({ length: starCount }, (_, index) => (
        <MaterialIcons
          key={index}
          name={index + 1 <= rating ? 'star' : 'star-border'}
          size={18}
          color={starGold}
        />
      ))}
    </View>
  );
}

/**
 * The title and the name column take the free width, which pushes the shield icon and the stars to
 * the end of their rows. End margins follow the reading direction, so the gap beside the name
 * stays on the stars' side in Arabic too.
 */
const styles = StyleSheet.create({
  section: {
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    flex: 1,
    color: ink,
    fontSize: 20,
    fontWeight: '900',
  },
  note: {
    marginTop: 4,
    marginBottom: 12,
    color: mutedGrey,
    fontSize: 12,
  },
  loading: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  retryRow: {
    alignItems: 'flex-start',
  },
  emptyBox: {
    alignSelf: 'stretch',
    backgroundColor: fieldFill,
    borderRadius: 16,
    padding: 18,
  },
  emptyText: {
    color: mutedGrey,
    textAlign: 'center',
  },
  card: {
    padding: 14,
    marginBottom: 10,
  },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  who: {
    flex: 1,
    marginEnd: 8,
  },
  name: {
    color: ink,
    fontWeight: '800',
  },
  phone: {
    marginTop: 2,
    color: mutedGrey,
    fontSize: 12,
  },
  stars: {
    flexDirection: 'row',
  },
  comment: {
    marginTop: 8,
    color: ink,
  },
  replyBox: {
    alignSelf: 'stretch',
    marginTop: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: fieldFill,
  },
  replyText: {
    color: ink,
    fontSize: 12,
  },
});

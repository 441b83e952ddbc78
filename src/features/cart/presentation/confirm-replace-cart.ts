import { t } from '@/core/l10n/language';
import { localeProvider } from '@/core/l10n/locale-controller';
import { confirm } from '@/shared/widgets/overlays';

const text = (english: string, arabic: string) =>
  t(localeProvider.getState().locale, english, arabic);

/**
 * Asks before another merchant's lines are dropped for new ones; dismissing keeps the cart.
 * Every way into the cart asks the same question.
 */
export function confirmReplaceCart(): Promise<boolean> {
  return confirm({
    title: text('Start a new cart?', 'بدء سلة جديدة؟'),
    message: text(
      'Your cart contains items from another restaurant.',
      'تحتوي سلتك على أصناف من مطعم آخر.',
    ),
    cancelLabel: text('Keep cart', 'الاحتفاظ بالسلة'),
    confirmLabel: text('Replace', 'استبدال'),
  });
}

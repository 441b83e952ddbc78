import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { directionOf } from '@/core/l10n/direction';
import { useStrings } from '@/core/l10n/use-strings';

export type ButtonProps = ComponentProps<typeof PaperButton>;

/**
 * Paper's button, with its icon or spinner kept inside the button in right-to-left too. Paper
 * spaces them with physical left/right margins made for a left-to-right row (a negative one on
 * the far side), so in a right-to-left row the icon sits past the button's right edge and is
 * clipped away. Right-to-left is therefore drawn as a left-to-right row laid out backwards, for
 * which Paper has the mirrored margins: the icon stays at the start, the label after it, and the
 * label's text still finds its own direction.
 */
export function Button({ contentStyle, ...props }: ButtonProps) {
  const { locale } = useStrings();
  if (directionOf(locale) === 'ltr') return <PaperButton contentStyle={contentStyle} {...props} />;
  const reversed = StyleSheet.flatten(contentStyle)?.flexDirection === 'row-reverse';
  return (
    <PaperButton
      contentStyle={[contentStyle, reversed ? mirrored.reversed : mirrored.forward]}
      {...props}
    />
  );
}

const mirrored = StyleSheet.create({
  forward: { direction: 'ltr', flexDirection: 'row-reverse' },
  reversed: { direction: 'ltr', flexDirection: 'row' },
});

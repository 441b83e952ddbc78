/*
 * Collects a problem report in a sheet and sends it as a support ticket. writeReport first looks
 * for an image left by an interrupted pick, then shows ReportSheet, whose controls hand the
 * created ticket back as the result. Inside the sheet, pick fills the optional screenshot and send
 * checks the texts, uploads and closes. Both share one error line, and both look at the open ref
 * after waiting, because the sheet may have gone in the meantime. A failed upload keeps the form
 * as it was, so the user can send again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { IconButton, Tooltip, useTheme } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { readableApiError } from '@/core/network/api-error';
import {
  pickImage,
  recoverInterruptedPick,
  type ImageSource,
  type PickedImage,
} from '@/core/platform/image-picker';
import { ink, white } from '@/core/theme/palette';
import { shared } from '@/core/theme/styles';
import { profileRepositoryProvider } from '@/features/profile/data/profile-providers';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { showSheet, type SheetControls } from '@/shared/widgets/overlays';
import { AppTextField } from '@/shared/widgets/text-field';
import { Button } from '@/shared/widgets/button';

import {
  fitsScreenshotLimit,
  isBlank,
  maxDescriptionLength,
  maxTitleLength,
  sendingText,
  uploadFraction,
} from '../domain/report-rules';
import {
  defaultSupportCategory,
  type SupportCategory,
  type SupportTicketSummary,
} from '../domain/support-ticket';

import { CategoryField } from './parts/category-field';
import { ProgressLine } from './parts/progress-line';

/**
 * A left-over image from a pick the system interrupted, when it is small enough; any failure
 * means there is none.
 */
async function leftOverScreenshot(): Promise<PickedImage | undefined> {
  try {
    // Awaited inside the try, so that a rejected recovery also ends in the catch and the report
    // can still be written without an image.
    const image = await recoverInterruptedPick();
    // null means nothing was left over. An oversized image is dropped without a message here,
    // unlike in pick, since the user has not just chosen it.
    return image !== null && fitsScreenshotLimit(image.size) ? image : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts a new report: recovers a left-over image, then opens the report sheet. Resolves with
 * the created ticket, or undefined when the sheet closed without one or the page went first.
 */
export async function writeReport(
  isShown: () => boolean,
): Promise<SupportTicketSummary | undefined> {
  const screenshot = await leftOverScreenshot();
  // The recovery above takes time, and the page may have been left meanwhile; without this check
  // the sheet would open over some other page.
  if (!isShown()) return undefined;
  // The sheet's own handle is switched off because ReportSheet draws one itself and attaches
  // controls.dragHandlers to the area around it.
  return showSheet<SupportTicketSummary>(
    (controls) => <ReportSheet controls={controls} initialScreenshot={screenshot} />,
    { handle: false },
  );
}

interface ReportSheetProps {
  readonly controls: SheetControls<SupportTicketSummary>;
  /**
   * Undefined when there was nothing to recover or the image was over the limit; the form then
   * starts with the two pick buttons.
   */
  readonly initialScreenshot: PickedImage | undefined;
}

function ReportSheet({ controls, initialScreenshot }: ReportSheetProps) {
  const { t } = useStrings();
  const theme = useTheme();
  // Read through the hook so that the sheet's height follows a rotation or a resized window.
  const { height } = useWindowDimensions();
  // Once the sheet has gone, late picks, progress and answers change nothing.
  const open = useIsShown();
  // Lets the "next" key of the title field move the focus on to the description.
  const descriptionField = useRef<TextInput>(null);
  // Guards send against a second tap. A ref changes at once, whereas submitting disables the
  // button only after the next render.
  const sending = useRef(false);

  const [category, setCategory] = useState<SupportCategory>(defaultSupportCategory);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [titleError, setTitleError] = useState<string>();
  const [descriptionError, setDescriptionError] = useState<string>();
  // The prop counts for the first render only, so removing the recovered image is not undone by
  // later renders. Undefined shows the pick buttons, anything else the preview.
  const [screenshot, setScreenshot] = useState(initialScreenshot);
  const [submitting, setSubmitting] = useState(false);
  const [picking, setPicking] = useState(false);
  // 0 stands for "no share known yet": the bar then gets no value and the text reads as preparing.
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string>();

  // Shared by both text fields as their message for a blank value.
  const required = t('Required', 'مطلوب');

  // Takes a screenshot from the library or the camera. A cancelled, oversized or failed pick
  // leaves the screenshot state untouched; only an image within the limit replaces it.
  const pick = async (source: ImageSource) => {
    setPicking(true);
    // The error line is shared with send, so a new pick also clears the message of a failed
    // upload.
    setError(undefined);
    try {
      const image = await pickImage(source);
      // null means no image was picked, which is no error, so no message appears. Even this early
      // return passes through the finally block, which enables the buttons again.
      if (image === null || !open.current) return;
      if (!fitsScreenshotLimit(image.size)) {
        setError(
          t(
            'The screenshot must be smaller than 5 MB.',
            'يجب أن يكون حجم لقطة الشاشة أقل من 5 ميغابايت.',
          ),
        );
        return;
      }
      setScreenshot(image);
    } catch {
      if (open.current) {
        setError(
          t('Couldn’t open the camera or photo library.', 'تعذّر فتح الكاميرا أو مكتبة الصور.'),
        );
      }
    } finally {
      // Runs after success, early return and failure alike; without it both pick buttons would
      // stay disabled after a cancelled pick.
      if (open.current) setPicking(false);
    }
  };

  // Validates, then uploads the report. Failure brings the form back for another try; success
  // closes the sheet with the ticket and leaves the sending state on, so the form cannot be sent
  // twice while it goes.
  const send = async () => {
    if (sending.current) return;
    const titleMissing = isBlank(title);
    const descriptionMissing = isBlank(description);
    // Both errors are set before the return below, so two blank fields are marked together, and a
    // field filled since the last try loses its mark.
    setTitleError(titleMissing ? required : undefined);
    setDescriptionError(descriptionMissing ? required : undefined);
    if (titleMissing || descriptionMissing) return;

    // Set only after validation, since a return above would otherwise leave it true and block
    // every later try. It also has to come before the first await, or a second tap could start
    // another upload.
    sending.current = true;
    setSubmitting(true);
    // Taken back only in the catch below, so every new way out of this method that keeps the sheet
    // open must reset it too.
    controls.setBusy(true);
    // A retry would otherwise start with the share reached by the failed upload, for example at
    // 70%, instead of at the preparing text.
    setProgress(0);
    setError(undefined);
    try {
      // Both texts passed isBlank, so they are not empty after trimming: "  Cart  " goes out as
      // "Cart". The screenshot may be undefined.
      const ticket = await profileRepositoryProvider().createSupportTicket(
        { category, subject: title.trim(), message: description.trim(), screenshot },
        (sent, total) => {
          // 1 of 4 bytes gives 0.25, shown as "Sending 25%". A total of 0 or less gives undefined,
          // which keeps the last known progress rather than jumping back to 0.
          const fraction = uploadFraction(sent, total);
          if (fraction !== undefined && open.current) setProgress(fraction);
        },
      );
      if (open.current) controls.close(ticket);
    } catch (failure) {
      // The ref, the busy mark and the submitting state are released together; if one were left
      // set, the form would look ready but refuse to send, or stay locked. Title, description,
      // category and screenshot are kept.
      if (open.current) {
        sending.current = false;
        controls.setBusy(false);
        setSubmitting(false);
        setError(readableApiError(failure));
      }
    }
  };

  const editable = !submitting;

  // The sheet takes 94% of the window, so 752 of a height of 800. Header and bottom bar lie
  // outside the scroll view, which keeps the close button, the progress and the send button in
  // view while a long form scrolls.
  return (
    <View style={[styles.sheet, { height: height * 0.94 }]}>
      <View style={styles.handleArea} {...controls.dragHandlers}>
        <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
      </View>
      <View style={styles.header}>
        <View
          style={[
            styles.badge,
            { backgroundColor: theme.colors.primaryContainer ?? theme.colors.primary },
          ]}
        >
          <MaterialIcons name="bug-report" size={24} color={theme.colors.onPrimaryContainer} />
        </View>
        <View style={styles.headerTexts}>
          <Text accessibilityRole="header" style={styles.title}>
            {t('Report a problem', 'الإبلاغ عن مشكلة')}
          </Text>
          <Text style={styles.caption}>
            {t('We’ll send it privately to Sorvani support.', 'سنرسله بشكل خاص إلى دعم Sorvani.')}
          </Text>
        </View>
        <IconButton
          icon={() => <MaterialIcons name="close" size={24} color={ink} />}
          accessibilityLabel={t('Close', 'إغلاق')}
          disabled={submitting}
          onPress={() => controls.close()}
          style={styles.iconButton}
        />
      </View>
      <View style={shared.divider} />
      <ScrollView
        style={styles.formArea}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        <CategoryField value={category} onChange={setCategory} disabled={submitting} />
        <AppTextField
          label={t('Short title', 'عنوان مختصر')}
          hint={t('Example: Cart button does not work', 'مثال: زر السلة لا يعمل')}
          value={title}
          onChangeText={(text) => {
            // Typing removes the "Required" mark at once, even if the text is still blank; the
            // check itself runs again only in send.
            setTitle(text);
            setTitleError(undefined);
          }}
          maxLength={maxTitleLength}
          errorText={titleError}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => descriptionField.current?.focus()}
          disabled={!editable}
          style={styles.titleField}
        />
        <AppTextField
          ref={descriptionField}
          label={t('What happened?', 'ماذا حصل؟')}
          hint={t(
            'Tell us what you were trying to do and what went wrong.',
            'أخبرنا ماذا كنت تحاول أن تفعل وما الذي لم يعمل.',
          )}
          value={description}
          onChangeText={(text) => {
            // As with the title, an edit clears the mark without checking the new text.
            setDescription(text);
            setDescriptionError(undefined);
          }}
          multiline
          lines={{ min: 4, max: 7 }}
          maxLength={maxDescriptionLength}
          errorText={descriptionError}
          disabled={!editable}
          style={styles.descriptionField}
        />
        <Text accessibilityRole="header" style={styles.screenshotHeading}>
          {t('Screenshot (optional)', 'لقطة شاشة (اختيارية)')}
        </Text>
        {screenshot === undefined ? (
          <View style={styles.pickRow}>
            <Button
              mode="outlined"
              icon={({ color, size }) => <MaterialIcons name="photo" size={size} color={color} />}
              disabled={submitting || picking}
              accessibilityLabel={t('Gallery', 'الصور')}
              onPress={() => void pick('library')}
              style={styles.pickButton}
              contentStyle={styles.pickContent}
            >
              {t('Gallery', 'الصور')}
            </Button>
            <Button
              mode="outlined"
              icon={({ color, size }) => (
                <MaterialIcons name="photo-camera" size={size} color={color} />
              )}
              disabled={submitting || picking}
              accessibilityLabel={t('Camera', 'الكاميرا')}
              onPress={() => void pick('camera')}
              style={styles.pickButton}
              contentStyle={styles.pickContent}
            >
              {t('Camera', 'الكاميرا')}
            </Button>
          </View>
        ) : (
          <View style={styles.preview}>
            <Image
              source={{ uri: screenshot.uri }}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
              accessibilityLabel={t('Screenshot (optional)', 'لقطة شاشة (اختيارية)')}
              style={styles.previewImage}
            />
            <Tooltip title={t('Remove screenshot', 'إزالة لقطة الشاشة')}>
              <IconButton
                mode="contained"
                icon={() => <MaterialIcons name="close" size={20} color={white} />}
                containerColor="rgba(0, 0, 0, 0.6)"
                accessibilityLabel={t('Remove screenshot', 'إزالة لقطة الشاشة')}
                disabled={submitting}
                onPress={() => setScreenshot(undefined)}
                style={styles.removeScreenshot}
              />
            </Tooltip>
          </View>
        )}
        {picking ? (
          <View style={styles.picking}>
            <ProgressLine label={t('Opening the picker', 'جارٍ فتح منتقي الصور')} />
          </View>
        ) : null}
        <Text style={styles.note}>
          {t(
            'Please hide passwords, card details, or other sensitive information.',
            'يرجى إخفاء كلمات المرور وبيانات البطاقة وأي معلومات حساسة.',
          )}
        </Text>
        {error !== undefined ? (
          <Text
            accessibilityLiveRegion="polite"
            style={[styles.error, { color: theme.colors.error }]}
          >
            {error}
          </Text>
        ) : null}
      </ScrollView>
      <View style={shared.divider} />
      <View style={styles.bottom}>
        {submitting ? (
          <>
            <ProgressLine
              value={progress > 0 ? progress : undefined}
              label={t('Sending the report', 'جارٍ إرسال البلاغ')}
            />
            <Text style={styles.progressText}>{sendingText(progress, t)}</Text>
          </>
        ) : null}
        <Button
          mode="contained"
          icon={({ color, size }) => <MaterialIcons name="send" size={size} color={color} />}
          disabled={submitting}
          accessibilityLabel={t('Send report', 'إرسال البلاغ')}
          onPress={() => void send()}
          contentStyle={styles.sendContent}
        >
          {t('Send report', 'إرسال البلاغ')}
        </Button>
      </View>
    </View>
  );
}

/**
 * formArea takes the height left between header and bottom bar, so the form scrolls rather than
 * pushing the send button out. preview clips its image to the rounded corners and holds the remove
 * button, placed absolutely over the image. Start and end, used instead of left and right, let the
 * header's spacing and that button swap sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  sheet: {
    alignItems: 'stretch',
  },
  handleArea: {
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 8,
  },
  handle: {
    width: 42,
    height: 4,
    borderRadius: 99,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 8,
    paddingBottom: 12,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: {
    flex: 1,
    marginStart: 12,
  },
  title: {
    color: ink,
    fontSize: 22,
    fontWeight: '800',
    textAlign: 'auto',
  },
  caption: {
    marginTop: 2,
    color: ink,
    fontSize: 12,
    textAlign: 'auto',
  },
  iconButton: {
    width: 48,
    height: 48,
  },
  formArea: {
    flex: 1,
  },
  form: {
    padding: 16,
  },
  titleField: {
    marginTop: 14,
  },
  descriptionField: {
    marginTop: 6,
  },
  screenshotHeading: {
    marginTop: 8,
    marginBottom: 8,
    color: ink,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'auto',
  },
  pickRow: {
    flexDirection: 'row',
    gap: 10,
  },
  pickButton: {
    flex: 1,
  },
  pickContent: {
    minHeight: 48,
  },
  preview: {
    height: 190,
    borderRadius: 18,
    overflow: 'hidden',
  },
  previewImage: {
    width: '100%',
    height: '100%',
  },
  removeScreenshot: {
    position: 'absolute',
    top: 8,
    end: 8,
    width: 48,
    height: 48,
    margin: 0,
  },
  picking: {
    marginTop: 10,
  },
  note: {
    marginTop: 10,
    color: ink,
    fontSize: 12,
    textAlign: 'auto',
  },
  error: {
    marginTop: 12,
    fontWeight: '600',
    textAlign: 'auto',
  },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 10,
  },
  progressText: {
    marginTop: 6,
    marginBottom: 8,
    color: ink,
    fontSize: 12,
    textAlign: 'center',
  },
  sendContent: {
    minHeight: 48,
  },
});

/*
 * Draws the rating page of one lesson from its view model and passes what the user does to the
 * controller. The page component subscribes to the model and hands it down, so a press travels to
 * the controller, into the model and back as a new render. Apart from whether the violation menu
 * is open, the parts keep no state of their own. A final rating changes the page: the violation
 * becomes plain text, an empty comment disappears and the send button is gone. While a load or
 * send runs, a veil covers the page and catches touches.
 */
import { useId, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useNotifier } from '@/core';
import { Sheen, themedStyles, useTheme } from '@/core/ui';
import { Strings } from '@/sched/strings';

import { FEEDBACK_SHEEN_PERIOD_MS } from './constants';
import { faceImage, faceValue, type FaceRow } from './faces';
import type { LessonFeedbackController } from './LessonFeedbackController';
import type { LessonFeedbackVM, RatingField } from './LessonFeedbackVM';
import { lessonHeading } from './lessonHeading';
import { ArrowDropDownIcon } from '../filters/icons';
/**
 * Also sets the height of the comment box: three lines of 22, plus 20 for the vertical padding and
 * 2 for the borders, make 88. Changing the padding or border of that style means changing the sum
 * as well.
 */
const COMMENT_LINE_HEIGHT = 22;

/**
 * Ties one question to its pictures (`row`), the model value it reads (`field`) and the controller
 * setter it calls (`set`). The three must name the same rating, or a press would light up a face
 * in another row.
 */
interface RatingQuestion {
  /**
   * A function rather than a text, because the table is built when the module loads, while the
   * strings are picked at render time in the current language.
   */
  heading: (s: Strings) => string | undefined;
  row: FaceRow;
  field: RatingField;
  set: (c: LessonFeedbackController, value: number) => void;
}

/**
 * The order here is the order on the page. `row` also serves as the React key, so it must stay
 * unique.
 */
const ROWS: RatingQuestion[] = [
  { heading: (s) => s.interesting, row: 'interesting', field: 'interesting', set: (c, v) => c.setInteresting(v) },
  { heading: (s) => s.helpful, row: 'usefulness', field: 'usefulness', set: (c, v) => c.setUsefulness(v) },
  { heading: (s) => s.clarity, row: 'clarity', field: 'clarity', set: (c, v) => c.setClarity(v) },
];

/**
 * One question with its five faces. Nothing is remembered here: a press only calls the setter, and
 * the chosen face changes when the model does, so a refused edit leaves the old face lit.
 */
function FaceRowView({
  question,
  controller,
  model,
}: {
  question: RatingQuestion;
  controller: LessonFeedbackController;
  model: LessonFeedbackVM;
}) {
  const styles = useStyles();
  const strings = Strings.current;
  const heading = question.heading(strings) ?? '';
  // The draft's value, else the stored one. Undefined matches no face, so before the load has
  // filled the model all five are grey.
  const value = model.current(question.field);
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <View style={styles.faces} accessibilityRole="radiogroup" accessibilityLabel={heading}>
        {[1, 2, 3, 4, 5].map((i) => {
          // Compares values, not positions: a stored 2 lights face 5 (5 − 3), and -2 lights face
          // 1.
          const chosen = value === faceValue(i);
          return (
            <Pressable
              key={i}
              onPress={() => question.set(controller, faceValue(i))}
              disabled={model.ro}
              accessibilityRole="radio"
              accessibilityLabel={`${heading}: ${strings.ratingValue(i) ?? i}`}
              aria-checked={chosen}
              aria-disabled={model.ro}
              style={styles.face}
              testID={`face-${question.row}${i}`}
            >
              <Image source={faceImage(question.row, i, chosen)} style={styles.faceImage} resizeMode="contain" />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A dropdown while the rating can still be edited, plain text once it is final.
 */
function ViolationField({ controller, model }: { controller: LessonFeedbackController; model: LessonFeedbackVM }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const strings = Strings.current;
  const [open, setOpen] = useState(false);
  // The list is undefined until its query succeeds; the field then opens to an empty menu instead
  // of failing.
  const choices = model.feedbackViolations ?? [];
  // The check for a defined id matters when no violation is chosen: without it, undefined would
  // equal the missing id of a choice that has none, and that choice would look selected.
  const selected = choices.find((v) => v.id !== undefined && v.id === model.currentViolation);

  if (model.isFinal) {
    // This also covers a stored violation that the list lacks, such as an archived one, which
    // `violationChoices` leaves out: there is no name to show, only a gap of fixed height.
    if (!selected) return <View style={styles.violationEmpty} />;
    return (
      <View style={[styles.violationBox, styles.violationFinal]}>
        <Text style={styles.violationFinalText} accessibilityLabel={`${strings.violations}: ${selected.name ?? ''}`}>
          {selected.name}
        </Text>
      </View>
    );
  }
  // The final case has returned above, so here this means a load or send is running. The menu is
  // hidden for that time, but `open` keeps its value, so it comes back if the send fails.
  const disabled = model.ro;
  return (
    <View style={styles.violationBox}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        disabled={disabled}
        accessibilityRole="combobox"
        accessibilityLabel={strings.violations}
        accessibilityValue={selected?.name ? { text: selected.name } : undefined}
        aria-disabled={disabled}
        aria-expanded={open}
        style={styles.dropdown}
      >
        <Text style={[styles.violationText, !selected && styles.violationHint]} numberOfLines={2}>
          {selected?.name ?? strings.violations}
        </Text>
        <ArrowDropDownIcon color={disabled ? colors.disabled : colors.textSubtle} />
      </Pressable>
      {open && !disabled && (
        <View accessibilityRole="menu" style={styles.menu}>
          {choices.map((v) => (
            <Pressable
              key={v.id ?? v.order}
              onPress={() => {
                // "No problem" goes the same way as a real violation; the controller turns it into
                // undefined. Nothing is then selected, and the field shows its hint again.
                controller.setViolation(v.id);
                setOpen(false);
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={v.name}
              aria-selected={v === selected}
              style={styles.menuItem}
            >
              <Text style={[styles.violationText, v === selected && styles.menuItemSelected]}>{v.name}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The comment box, with a marker and a visible border while a comment is required but missing.
 */
function CommentField({ controller, model }: { controller: LessonFeedbackController; model: LessonFeedbackVM }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const strings = Strings.current;
  const comment = model.currentComment ?? '';
  // A final rating without a comment leaves nothing to read, so the whole field is dropped. Before
  // that an empty field must stay, as it is where the comment is typed.
  if (model.isFinal && !comment) return null;
  // False only when a rating is below zero and the comment is blank: clarity -2 with three spaces
  // is not ready, clarity 0 with no comment is.
  const ready = model.commentReady;
  return (
    <View>
      <TextInput
        // The field shows the model's comment: an edit the model refuses (while read-only) does not stay.
        value={comment}
        onChangeText={(text) => controller.setComment(text)}
        editable={!model.ro}
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        placeholder={strings.leaveReviewAboutLesson}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={strings.leaveReviewAboutLesson}
        style={[styles.comment, !ready && styles.commentRequired, !comment && styles.commentHint]}
        textAlignVertical="top"
      />
      {!ready && (
        <Text style={styles.errorMark} accessibilityLiveRegion="polite">
          *
        </Text>
      )}
    </View>
  );
}

/**
 * Needs no model, since the heading depends only on the event and the language.
 */
function LessonHeading({ controller }: { controller: LessonFeedbackController }) {
  const styles = useStyles();
  const { discipline, when } = lessonHeading(controller.event, Strings.current.locale);
  return (
    <View style={styles.lesson} testID="lesson-feedback-lesson">
      <Text style={styles.lessonTitle} accessibilityRole="header">
        {discipline}
      </Text>
      <Text style={styles.lessonWhen}>{when}</Text>
    </View>
  );
}

/**
 * The button can be disabled for other reasons too, such as a running load, and then no
 * explanation appears; the text is tied to the comment alone.
 */
function SendButton({ controller, model }: { controller: LessonFeedbackController; model: LessonFeedbackVM }) {
  const styles = useStyles();
  const strings = Strings.current;
  // Links the button to its explanation on the web. An id made per instance keeps the link right
  // if two pages are mounted together.
  const reasonId = useId();
  // A disabled button says why when the missing comment is the reason; the message is its description.
  const reason = model.commentReady ? undefined : strings.commentRequired;
  // On the web the button points at the visible text by id; elsewhere the same text is passed as
  // the accessibility hint. With no reason the spread adds nothing.
  const described = reason ? (Platform.OS === 'web' ? ({ 'aria-describedby': reasonId } as object) : { accessibilityHint: reason }) : {};
  return (
    <View>
      <Pressable
        onPress={() => void controller.updateFeedback()}
        disabled={!model.canSend}
        accessibilityRole="button"
        aria-disabled={!model.canSend}
        style={[styles.submit, !model.canSend && styles.submitDisabled]}
        {...described}
      >
        <Text style={styles.submitText}>{strings.submit}</Text>
      </Pressable>
      {reason ? (
        <Text style={styles.submitReason} nativeID={reasonId} testID="lesson-feedback-comment-required">
          {reason}
        </Text>
      ) : null}
    </View>
  );
}

/** The rating page of one lesson: which lesson, three face rows, the violation, the comment and the send button. */
export function LessonFeedbackFragment({ controller }: { controller: LessonFeedbackController }) {
  const styles = useStyles();
  // The only subscription on the page. The parts below receive the model as a prop and redraw
  // because this component does, so wrapping them in `memo` could leave them showing old values.
  const model = useNotifier(controller.model);
  return (
    <View style={styles.page} testID="lesson-feedback">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={{ height: 15 }} />
        <LessonHeading controller={controller} />
        {ROWS.map((question) => (
          <View key={question.row} style={styles.rowBlock}>
            <FaceRowView question={question} controller={controller} model={model} />
          </View>
        ))}
        <ViolationField controller={controller} model={model} />
        <View style={{ height: 10 }} />
        <CommentField controller={controller} model={model} />
        <View style={{ height: 20 }} />
        {!model.isFinal && <SendButton controller={controller} model={model} />}
        <View style={{ height: 15 }} />
      </ScrollView>
      {model.loading && (
        <View style={StyleSheet.absoluteFill} pointerEvents="auto" aria-busy testID="lesson-feedback-loading">
          <Sheen style={[StyleSheet.absoluteFill, styles.veil]} periodMs={FEEDBACK_SHEEN_PERIOD_MS} />
        </View>
      )}
    </View>
  );
}

/**
 * Five faces share the row as squares: on a page 390 wide, 340 remain inside the margins, the four
 * gaps take 100, and each face gets 48. The comment box always has a border, transparent until a
 * comment is required, so that showing it does not shift the text.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { marginHorizontal: 25 },
  rowBlock: { marginBottom: 20 },
  lesson: { marginBottom: 20 },
  lessonTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: c.text },
  lessonWhen: { fontSize: 15, textAlign: 'center', color: c.textLessonTime, marginTop: 4 },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 10, color: c.text },
  faces: { flexDirection: 'row', gap: 25 },
  face: { flex: 1, aspectRatio: 1 },
  faceImage: { width: '100%', height: '100%' },
  violationBox: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: c.fieldBackground },
  violationFinal: { minHeight: 48, justifyContent: 'center' },
  violationEmpty: { height: 24 },
  dropdown: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  violationText: { flex: 1, fontSize: 16, color: c.text, textAlign: 'left' },
  violationFinalText: { fontSize: 16, color: c.text, textAlign: 'left' },
  violationHint: { color: c.textSubtle },
  menu: { backgroundColor: c.fieldBackground, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.divider, paddingBottom: 4 },
  menuItem: { minHeight: 44, justifyContent: 'center', paddingVertical: 6 },
  menuItemSelected: { fontWeight: 'bold' },
  comment: {
    backgroundColor: c.fieldBackground,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    lineHeight: COMMENT_LINE_HEIGHT,
    height: 3 * COMMENT_LINE_HEIGHT + 20 + 2,
    color: c.text,
  },
  commentHint: { fontWeight: 'bold' },
  commentRequired: { borderColor: c.text },
  errorMark: { color: c.error, fontSize: 12, marginTop: 4, marginLeft: 12 },
  submit: { height: 48, borderRadius: 8, backgroundColor: c.accentButton, alignItems: 'center', justifyContent: 'center' },
  submitDisabled: { backgroundColor: c.disabled },
  submitText: { color: c.onAccent, fontSize: 16, fontWeight: '600' },
  submitReason: { color: c.error, fontSize: 14, textAlign: 'center', marginTop: 8 },
  veil: { opacity: 0.6 },
}));

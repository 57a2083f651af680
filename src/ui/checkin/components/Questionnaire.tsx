/*
 * Draws the choice questions of one shop as radio groups and collects one answer per question key.
 * The form component owns the answers; each choice is stateless and reports a press upwards, which
 * stores a new answer and redraws. The rules module decides which questions are shown, how a
 * choice looks and when the set is complete, and submit opens only then.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { QuestionChoice, Questionnaire as QuestionList } from '../../../api/types';
import { SecondaryButton } from '../../common/buttons';
import { text } from '../../common/messages/translate';
import { Path, Svg } from '../../common/svg';
import { BaseText, BoldText, Description } from '../../common/text';
import { Colors } from '../../common/theme';
import {
  type Answers,
  answersComplete,
  type ChoiceLook,
  choiceLook,
  emptyAnswers,
  shownQuestions,
  withAnswer,
} from '../questionnaireRules';

/**
 * Typed over every `ChoiceLook`, so adding a look without colours fails to compile.
 */
const LOOKS: Record<ChoiceLook, { borderColor: string; backgroundColor: string }> = {
  yes: { borderColor: Colors.ANSWER_YES, backgroundColor: Colors.ANSWER_YES_BACKGROUND },
  no: { borderColor: Colors.ANSWER_NO, backgroundColor: Colors.ANSWER_NO_BACKGROUND },
  idle: { borderColor: Colors.ANSWER_IDLE_BORDER, backgroundColor: Colors.ANSWER_IDLE_BACKGROUND },
};

/**
 * A tick for yes and a cross for no; any other value draws nothing and the choice shows its label
 * alone.
 */
function ChoiceDrawing({ value }: { value: string }) {
  if (value === 'yes') {
    return (
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path
          d="M5 12.5 L10 17.5 L19 7"
          stroke={Colors.ANSWER_YES}
          strokeWidth={2.5}
          fill="none"
          strokeLinecap="round"
        />
      </Svg>
    );
  }
  if (value === 'no') {
    return (
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M6 6 L18 18 M18 6 L6 18" stroke={Colors.ANSWER_NO} strokeWidth={2.5} strokeLinecap="round" />
      </Svg>
    );
  }
  return null;
}

/**
 * Holds no state: `chosen` comes from the parent's answers, so picking one choice unmarks its
 * neighbour on the same redraw.
 */
function Choice({
  questionKey,
  question,
  choice,
  chosen,
  onPress,
}: {
  questionKey: string;
  /** The question's title: a screen reader that moves choice by choice names it with each. */
  question: string;
  choice: QuestionChoice;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${choice.label}, ${question}`}
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      testID={`choice-${questionKey}-${choice.value}`}
      style={[styles.choice, LOOKS[choiceLook(choice.value, chosen)]]}
    >
      <ChoiceDrawing value={choice.value} />
      <BaseText size={14} center>
        {choice.label}
      </BaseText>
    </Pressable>
  );
}

type QuestionnaireProps = {
  /** The list to show; nothing is drawn while it is null. */
  questions: QuestionList | null;
  /**
   * Called only with a complete set, since the button is disabled until then.
   */
  onSubmit: (answers: Answers) => void;
  /**
   * Leaving this out doesn't remove the link, which would then do nothing when pressed; `hideSkip`
   * removes it.
   */
  onSkip?: () => void;
  /**
   * Turns off both submit and skip, so a second press can't send the form twice.
   */
  submitting?: boolean;
  hideSkip?: boolean;
};

/** The hygiene questions of one shop. Answers are kept by key, so a new list keeps them. */
export function Questionnaire({
  questions,
  onSubmit,
  onSkip,
  submitting = false,
  hideSkip = false,
}: QuestionnaireProps) {
  // Stands before the null return because hooks must run on every render. It also means answers
  // outlive a list that changes or turns null for a while.
  const [answers, setAnswers] = useState<Answers>(emptyAnswers);
  if (questions === null) return null;
  const enabled = answersComplete(answers) && !submitting;
  // Widened so that any question key from the list can be looked up. A key without an answer gives
  // null or undefined, which equals no choice value, so nothing is marked.
  const answered = answers as Record<string, string | null>;
  return (
    <View testID="questionnaire">
      {shownQuestions(questions).map((question) => (
        <View key={question.key} style={styles.question} testID={`question-${question.key}`}>
          <BoldText>{question.title}</BoldText>
          <View style={styles.row} role="radiogroup" aria-label={question.title}>
            {question.iconSrc ? <Image source={{ uri: question.iconSrc }} style={styles.picture} /> : null}
            {question.choices.map((choice) => (
              <Choice
                key={choice.value}
                questionKey={question.key}
                question={question.title}
                choice={choice}
                chosen={answered[question.key] === choice.value}
                onPress={() => setAnswers((current) => withAnswer(current, question.key, choice.value))}
              />
            ))}
          </View>
          <View style={styles.divider} />
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => onSubmit(answers)}
        testID="questionnaire-submit"
        style={[styles.submit, { backgroundColor: enabled ? Colors.QUESTIONNAIRE_SUBMIT : Colors.GREY_002 }]}
      >
        <BoldText size={18} color={enabled ? Colors.WHITE : Colors.GREY_005}>
          {text('checkout-form-submit')}
        </BoldText>
      </Pressable>
      {hideSkip ? null : (
        <SecondaryButton disabled={submitting} onPress={onSkip} testID="questionnaire-skip">
          <Description>{text('checkout-form-skip')}</Description>
        </SecondaryButton>
      )}
    </View>
  );
}

/**
 * Choices share the row's width equally through `flex: 1`, and their minimum height of 84 matches
 * the picture beside them.
 */
const styles = StyleSheet.create({
  question: { paddingTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 8 },
  picture: { width: 84, height: 84 },
  choice: {
    flex: 1,
    minHeight: 84,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 4,
  },
  divider: { height: 1, backgroundColor: Colors.GREY_002, marginTop: 16 },
  submit: { marginTop: 24, minHeight: 56, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});

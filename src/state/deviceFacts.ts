// What the app has learnt on this device beside the session: the hygiene questionnaires and
// the last known position.
import type { Questionnaire } from '../api/types';
import { makeSlice } from './makeSlice';

export type Position = { latitude?: number; longitude?: number };

export interface DeviceFactsSlice {
  questionnaireTH: Questionnaire | null;
  questionnaireEN: Questionnaire | null;
  location: Position;

  setQuestionnaireTH(questionnaire: Questionnaire | null): void;
  setQuestionnaireEN(questionnaire: Questionnaire | null): void;
  setLocation(position: Position): void;
}

export function createDeviceFactsSlice(): DeviceFactsSlice {
  return makeSlice<DeviceFactsSlice>({
    questionnaireTH: null,
    questionnaireEN: null,
    location: {},

    setQuestionnaireTH(questionnaire) {
      this.questionnaireTH = questionnaire;
    },
    setQuestionnaireEN(questionnaire) {
      this.questionnaireEN = questionnaire;
    },
    setLocation(position) {
      this.location = position;
    },
  });
}

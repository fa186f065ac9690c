/*
 * The table runs surveyProblems over lists, joined texts and missing input, checking which source
 * wins and that blank names vanish.
 */
import { describe, expect, it } from 'vitest';
import { surveyProblems, type SurveyRecord } from './lists';

describe('surveyProblems', () => {
  // Casts feed in values the types forbid. ",厌学,, ,拖延," splits into six pieces; the four blank
  // ones go, two names stay.
  it.each<[string, SurveyRecord | undefined, string[]]>([
    ['the list when there is one', { question_list: ['厌学', '拖延'], question: '别的' }, ['厌学', '拖延']],
    ['an empty list over the text', { question_list: [], question: '厌学' }, []],
    ['the text split at ","', { question: '厌学,拖延' }, ['厌学', '拖延']],
    ['empty names dropped', { question: ',厌学,, ,拖延,' }, ['厌学', '拖延']],
    ['empty names of the list dropped', { question_list: ['', '厌学', null as unknown as string] }, ['厌学']],
    ['a list that is no list: the text', { question_list: '厌学' as unknown as string[], question: '拖延' }, ['拖延']],
    ['neither', {}, []],
    ['no record', undefined, []],
  ])('%s', (_label, record, names) => {
    expect(surveyProblems(record)).toEqual(names);
  });
});

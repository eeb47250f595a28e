/*
 * Holds the road table and the screen registry against each other, in both directions. One helper
 * gathers the screen names a row mentions, another loads the registered modules and returns its
 * findings as messages, so an empty list means agreement. The real table must give that empty
 * list; altered copies, each with one fault spread over the real rows, then show that the check
 * notices it. The last group passes lists of roads straight to the indexing function, which throws
 * at the first conflict instead of collecting messages.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenTable } from '../core/navigator';
import type { ScreenClass } from '../core/screen';
import { isScreenName, type ScreenName } from '../core/screenNames';
import { screenTable } from '../screens';
import ReadStudy from './ReadStudy';
import StartStudy from './StartStudy';
import StudyImpPoints from './StudyImpPoints';
import StudyQuestion from './StudyQuestion';
import testpagediv from './testpagediv';
import { finishTarget, indexRoads, ROADS, stepsOf, type Road, type Step } from './roads';

/**
 * Compared by identity with what a loader's default export gives, so these must be the same
 * classes the registry loads.
 */
const CLASSES: Record<Step, ScreenClass> = {
  cover: StartStudy,
  pager: testpagediv,
  reader: ReadStudy,
  questions: StudyQuestion,
  keyPoints: StudyImpPoints,
};

/** Every screen a row names or leads to. */
function targetsOf(road: Road): ScreenName[] {
  const q = road.questions;
  // Absent steps give null or undefined and are filtered out: mainsArchive has neither key points
  // nor a clock, so its 'keypoints' finish is null.
  return [
    road.home,
    road.cover?.screen,
    road.pager.screen,
    road.reader.screen,
    road.reader.backArrow,
    road.reader.backKey,
    q.screen,
    q.viewOnly ? q.backKey : null,
    road.keyPoints?.screen,
    finishTarget(road, 'questions'),
    finishTarget(road, 'keypoints'),
  ].filter((t): t is ScreenName => t !== null && t !== undefined);
}

/**
 * What is wrong between rows and a registry: a road screen not registered as its kind, a
 * target that is no screen of the app, a borrowed screen no road owns, or a name registered
 * as a road screen that no row has.
 */
async function problems(roads: Readonly<Record<string, Road>>, table: ScreenTable): Promise<string[]> {
  const found: string[] = [];
  const owned = new Map<ScreenName, Step>();
  // Filled from all roads before any is checked, since a borrowed screen may belong to a road that
  // comes later.
  for (const road of Object.values(roads)) for (const [step, screen] of stepsOf(road)) owned.set(screen, step);
  for (const [id, road] of Object.entries(roads)) {
    for (const [step, screen] of stepsOf(road)) {
      const load = table[screen];
      if (!load || (await load()).default !== CLASSES[step]) found.push(`${id}: ${screen} is not registered as a ${step}`);
    }
    for (const target of targetsOf(road)) if (!isScreenName(target)) found.push(`${id}: ${target} is no screen`);
    const keyPoints = road.keyPoints;
    if (keyPoints?.borrowed && owned.get(keyPoints.screen) !== 'keyPoints') {
      found.push(`${id}: ${keyPoints.screen} is the key points of no road`);
    }
  }
  // The reverse direction: a screen whose class is none of the five kinds has no step and is
  // passed over.
  for (const [screen, load] of Object.entries(table) as [ScreenName, NonNullable<ScreenTable[ScreenName]>][]) {
    const cls = (await load()).default;
    const step = (Object.keys(CLASSES) as Step[]).find((s) => CLASSES[s] === cls);
    if (step && owned.get(screen) !== step) found.push(`${screen} is registered as a ${step} of no road`);
  }
  return found;
}

/**
 * The cast gets an unknown name past the type checker, leaving it to the runtime check.
 */
const nowhere = 'study/Nowhere' as ScreenName;

describe('the road table', () => {
  it('has a row for every registered study screen, and every row names registered screens and real targets', async () => {
    expect(await problems(ROADS, screenTable)).toEqual([]);
  });

  it.each<[string, Readonly<Record<string, Road>>, ScreenTable, string]>([
    [
      'a target that is no screen',
      { ...ROADS, general: { ...ROADS.general, home: nowhere } },
      screenTable,
      'general: study/Nowhere is no screen',
    ],
    [
      'a road screen with no screen built',
      { ...ROADS, general: { ...ROADS.general, keyPoints: { screen: 'study/StudyTopics' } } },
      screenTable,
      'general: study/StudyTopics is not registered as a keyPoints',
    ],
    [
      'a borrowed screen that no road owns',
      { ...ROADS, mains: { ...ROADS.mains, keyPoints: { screen: 'study/StudyQuestion', borrowed: true } } },
      screenTable,
      'mains: study/StudyQuestion is the key points of no road',
    ],
    [
      'a road screen registered beside the table',
      ROADS,
      { ...screenTable, 'study/StudyTopics': () => Promise.resolve({ default: StartStudy }) },
      'study/StudyTopics is registered as a cover of no road',
    ],
  ])('finds %s', async (_n, roads, table, problem) => {
    // One change can cause several problems, hence toContain: moving general's key points to
    // study/StudyTopics also leaves study/StudyImpPoints registered without a road.
    expect(await problems(roads, table)).toContain(problem);
  });

  it.each<[string, Road[], string]>([
    [
      'one screen in two roads',
      [ROADS.general, { ...ROADS.mains, pager: ROADS.general.pager }],
      'study/testpagediv stands in two roads',
    ],
    [
      'questions to judge with nothing to report',
      [{ ...ROADS.mains, completion: null }],
      'mains/MainsStudyQuestions has no completion',
    ],
    [
      'key points with nothing to report',
      [{ ...ROADS.currentAffairsArchive, keyPoints: { screen: 'vitamin/VitaminStudyImpPoints' } }],
      'vitamin/VitaminStudyImpPoints has no completion',
    ],
  ])('refuses %s', (_n, roads, message) => {
    // toThrow matches part of the message. The archive row is refused because its key points, no
    // longer marked borrowed, count as its own while its completion is null.
    expect(() => indexRoads(roads)).toThrow(message);
  });
});

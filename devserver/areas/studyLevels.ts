import { records, signedIn, type Area } from '../area';
import { completions, passageRow, studyData, subjectCards, subjectPassages } from './study';

// The level-based study: the subjects, the levels with their Stamina bands,
// the badges, and a subject's passages with the level each belongs to.

interface Level {
  Id: string;
  LevelName: string;
  StaminaReqPrev: string;
  StaminaReq: string;
}

export default {
  'commons/GetActiveSubjects.php': signedIn(({ state }) => subjectCards(state)),
  'commons/GetActiveLevels.php': signedIn(({ state }) => records(...state.data<{ levels: Level[] }>('levels').levels)),
  // `add_val` is sent empty and changes nothing; the field name is spelt as the server spells it.
  'commons/GetBadgeList.php': signedIn(({ state }) => records(...studyData(state).badges.map((BagdeName) => ({ BagdeName })))),
  'study/GetGeneralPassageBySubjectLevel.php': signedIn(({ get, state, player }) => {
    const data = studyData(state);
    const done = completions(state, player);
    return records(...subjectPassages(data, get('SubjectId')).map((p) => passageRow(data, p, done)));
  }),
} satisfies Area;

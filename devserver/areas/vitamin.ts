import { records, signedIn, type Area } from '../area';
import { studyData, withPictures } from './study';

export default {
  'vitamin/GetVitaminPassageById.php': signedIn((ctx) => {
    const p = studyData(ctx.state).vitaminPassages.find((x) => x.id === ctx.get('VitaminPassageId'));
    return p ? records({ ...p, passage_text: withPictures(ctx, p.passage_text) }) : records();
  }),
  'vitamin/GetVitaminPassageQuestionAnswers.php': signedIn(({ get, state }) =>
    records(...(studyData(state).vitaminQuestions[get('StudyVitaminPassageId') ?? ''] ?? [])),
  ),
  // Completions are kept per player; the app reads nothing of the reply.
  'vitamin/VitaminPassageComplete.php': signedIn(({ get, state, player }) => {
    const done = state.scratch<Map<string, Set<string>>>('vitamin-completed', () => new Map());
    const mine = done.get(player.player_id) ?? new Set<string>();
    mine.add(get('VpassageId') ?? '');
    done.set(player.player_id, mine);
    return '1';
  }),
} satisfies Area;

import { signedIn, type Area } from '../area';

export default {
  // Completed reference passages, per player and project; the app reads nothing of the reply.
  'mains/MainsPassageComplete.php': signedIn(({ get, state, player }) => {
    const done = state.scratch<string[]>('mains-passages-completed', () => []);
    done.push([player.player_id, get('MainsProjectId'), get('MainsPassageType'), get('MainsPassageId')].join('|'));
    return '1';
  }),
} satisfies Area;

import type { Area } from '../area';

export default {
  'login/SignIn.php': ({ get, state }) => {
    const player = state.playerByEmail(get('email') ?? '');
    if (!player) return 'EmailErr';
    if (player.password !== (get('password') ?? '')) return 'PwdErr';
    if (player.blocked) return 'BlockErr';
    return state.issueToken(player);
  },
} satisfies Area;

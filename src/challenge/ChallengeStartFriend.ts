import type { TemplateResult } from 'lit-html';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { getItem, K, setItem } from '../core/store';
import { SnackBar, TRY_AGAIN } from '../ui/snackbar';
import { versusPage, versusSide, type PlayerCardRecord, type VersusSide } from './versus';

/** The versus screen shows this long, whatever the replies, before the friend match starts. */
export const FRIEND_VERSUS_MS = 5000;

/** The versus screen of a friend challenge: both cards at once, then the questions. */
export default class ChallengeStartFriend extends Screen {
  private readonly snack = new SnackBar(this);
  private mine: VersusSide | null = null;
  private opponent: VersusSide | null = null;
  /** A card's value that the store refused: the questions would show another match's players. */
  private refused = false;

  override start(): void {
    void this.call('player/GetPlayerDetailsByPlayerId.php', [], (reply) => {
      const card = first<PlayerCardRecord>(reply);
      if (!card) return;
      this.mine = versusSide(card.Place, card.Photo, '', card.Badge);
      this.keep([setItem(K.player1_photo, this.mine.photo)]);
    });
    void this.call('player/GetPlayerDetailsByPlayerId.php', [['player_id', getItem(K.ChallengeFriendId)]], (reply) => {
      const card = first<PlayerCardRecord>(reply);
      if (!card) return;
      this.opponent = versusSide(card.Place, card.Photo, card.Name, card.Badge);
      this.keep([setItem(K.player2_photo, this.opponent.photo), setItem(K.player2_name, this.opponent.name)]);
    });
    this.timeout(() => {
      if (!this.refused) this.open('challenge/ChallengeQuestionsFriend');
    }, FRIEND_VERSUS_MS);
  }

  private keep(writes: boolean[]): void {
    if (!writes.every(Boolean)) {
      this.refused = true;
      this.snack.ShowSnackBar(TRY_AGAIN);
    }
    this.update();
  }

  render(): TemplateResult {
    return versusPage(this.mine, this.opponent, this.snack.render());
  }
}

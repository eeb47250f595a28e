import { decodeBase64Utf8, encodeBase64Utf8 } from '../core/base64';
import { isOne, type Loose } from '../core/loose';
import { records, recordsIn } from '../core/server';
import { getItem, setItem, type StoreKey } from '../core/store';

// A game's question set travels between screens as the Base64 of its UTF-8
// text, so any script (accents, typographic quotes, Devanagari) comes back
// unchanged.

export interface ChallengeOption {
  id?: Loose;
  option_text?: Loose;
  correct_flag?: Loose;
}

export interface ChallengeQuestionRecord {
  QuestionId?: Loose;
  /** Markup, like the options' texts and the explanation. */
  Question?: Loose;
  QuestionExp?: Loose;
  Options?: unknown;
}

/** Keeps a question set as the server sent it; false when the store refused it. */
export function storeQuestionSet(key: StoreKey, replyText: string): boolean {
  return setItem(key, encodeBase64Utf8(replyText));
}

/** The stored set's questions; null when nothing readable is stored. */
export function readQuestionSet(key: StoreKey): ChallengeQuestionRecord[] | null {
  const text = decodeBase64Utf8(getItem(key) ?? '');
  return text === null ? null : records<ChallengeQuestionRecord>(text);
}

/** A question's options in list order (only the plain records). */
export function optionsOf(q: ChallengeQuestionRecord): ChallengeOption[] {
  return recordsIn<ChallengeOption>(q.Options);
}

/** An option of a friend challenge, whose questions name the option's fields their own way. */
export interface FriendOption {
  OptionId?: Loose;
  Optiontext?: Loose;
  CorrectFlag?: Loose;
}

/** A friend challenge question's options in list order, under the fields of the other games. */
export function friendOptionsOf(q: ChallengeQuestionRecord): ChallengeOption[] {
  return recordsIn<FriendOption>(q.Options).map((o) => ({
    id: o.OptionId,
    option_text: o.Optiontext,
    correct_flag: o.CorrectFlag,
  }));
}

/** An option the server flags as right. */
export function isCorrect(o: ChallengeOption): boolean {
  return isOne(o.correct_flag);
}

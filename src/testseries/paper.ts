import { decodeBase64Utf8, encodeBase64Utf8 } from '../core/base64';
import { isOne, type Loose } from '../core/loose';
import { records, recordsIn } from '../core/server';
import { getItem, K, setItem } from '../core/store';

// The question paper of a test, as the server sends it and as the store keeps
// it between the test, its result and its review.

export interface PrilimsOption {
  option_text?: Loose;
  correct_flag?: Loose;
}

export interface PrilimsQuestionRecord {
  QuestionId?: Loose;
  Question?: Loose;
  QuestionExp?: Loose;
  Options?: unknown;
}

/** The questions of a paper reply in paper order, or null when the reply is no list. */
export function readPaper(reply: string): PrilimsQuestionRecord[] | null {
  return records<PrilimsQuestionRecord>(reply);
}

/** Keeps the reply as received, so the result and the review read the very paper that was taken. */
export function storePaper(reply: string): boolean {
  return setItem(K.prilimsQuestions, encodeBase64Utf8(reply));
}

/** The stored paper, or null when there is none or it cannot be read. */
export function storedPaper(): PrilimsQuestionRecord[] | null {
  const b64 = getItem(K.prilimsQuestions);
  const text = b64 === null ? null : decodeBase64Utf8(b64);
  return text === null ? null : readPaper(text);
}

export function optionsOf(question: PrilimsQuestionRecord): PrilimsOption[] {
  return recordsIn<PrilimsOption>(question.Options);
}

/**
 * The one rule for a right option, in the score and in the review alike: its own
 * flag is 1. A question may have several right options, or none.
 */
export function isRight(option: PrilimsOption | undefined): boolean {
  return option !== undefined && isOne(option.correct_flag);
}

/** Options are lettered by position, A for the first; past Z the position itself. */
export function letter(position: number): string {
  return position <= 26 ? String.fromCharCode(64 + position) : String(position);
}

/** What the player last did on a question: skipped it (0) or chose the option at a position (from 1). */
export type Choice = number;

/**
 * The stored form of an answer list: entries 0 (always empty) up to the highest
 * question touched, joined by commas, an untouched question empty; nothing
 * touched is the empty text.
 */
export function listText(entries: ReadonlyMap<number, number>): string {
  const highest = Math.max(0, ...entries.keys());
  if (highest === 0) return '';
  return Array.from({ length: highest + 1 }, (_, q) => (entries.has(q) ? String(entries.get(q)) : '')).join(',');
}

/** The choice stored for question q: the position chosen, or 0 for skipped, untouched or unreadable. */
export function storedChoice(optionList: string, q: number): Choice {
  const n = Number(optionList.split(',')[q] ?? '');
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The review's verdict on a question from the stored choice, by the rule the score used. */
export function verdictOf(question: PrilimsQuestionRecord, choice: Choice): string {
  if (choice === 0) return 'You skipped this question';
  return isRight(optionsOf(question)[choice - 1]) ? 'You answered this correctly' : 'You answered this incorrectly';
}

import { FOLDERS, type Controller, type Field } from '../core/server';
import { getItem, K, type StoreKey } from '../core/store';

// Which passage a road reads, and the requests for it and its questions.

export interface Request {
  controller: Controller;
  fields: Field[];
}

/** A request for one passage, with what kind of passage it is. */
export interface Source extends Request {
  /** A General passage: reading time in `study_time`, cover in passage_cover/. */
  general: boolean;
}

export interface PassageSource {
  /** The store key holding the passage id. */
  key: StoreKey;
  /** A General or a Current Affairs passage, or as the Mains project says. */
  kind: 'general' | 'currentAffairs' | 'byMainsType';
}

/** The Mains road reads a General passage only for the exact type "General". */
function isGeneral(source: PassageSource): boolean {
  return source.kind === 'general' || (source.kind === 'byMainsType' && getItem(K.MainsPassageType) === 'General');
}

export function passageRequest(source: PassageSource): Source {
  const id = getItem(source.key);
  return isGeneral(source)
    ? { controller: 'study/GetGeneralPassageById.php', fields: [['GPassageId', id]], general: true }
    : { controller: 'vitamin/GetVitaminPassageById.php', fields: [['VitaminPassageId', id]], general: false };
}

export function questionsRequest(source: PassageSource): Request {
  const id = getItem(source.key);
  return isGeneral(source)
    ? { controller: 'study/GetGeneralPassageQuestionAnswers.php', fields: [['GPassageId', id]] }
    : { controller: 'vitamin/GetVitaminPassageQuestionAnswers.php', fields: [['StudyVitaminPassageId', id]] };
}

export function coverFolder(source: Source): string {
  return source.general ? FOLDERS.passageCover : FOLDERS.vitaminPassageCover;
}

import type { TemplateResult } from 'lit-html';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { getItem, K, setItem, type StoreKey } from '../core/store';
import { str } from '../core/loose';
import { Fading } from '../ui/layer';
import { paperHead } from './common';
import { readPaper, storePaper, type PrilimsQuestionRecord } from './paper';
import type { PrilimsSettingsRecord, SubjectNameRecord } from './records';
import type { TestVariant } from './variants';

/** Asks for the subject and hands over "<subject> Part <part>", which it also stores for the result screen. */
function requestSubjectPart(screen: Screen, done: (text: string) => void): void {
  void screen.call('commons/GetSubjectDetailsById.php', [['SubjectId', getItem(K.StudySubjectId)]], (reply) => {
    const subject = first<SubjectNameRecord>(reply);
    if (!subject) return;
    const text = `${str(subject.SubjectName)} Part ${getItem(K.PrilimsPartId) ?? ''}`;
    setItem(K.prilimsSubjectPart, text);
    done(text);
  });
}

/** The settings the result screen marks with, each as received, in this order; false when the store refused one. */
function storeSettings(s: PrilimsSettingsRecord): boolean {
  const values: [StoreKey, unknown][] = [
    [K.prilims_min_marks, s.min_marks],
    [K.prilims_correct_ans_marks, s.correct_ans_marks],
    [K.prilims_wrong_ans_marks, s.wrong_ans_marks],
    [K.prilims_max_marks, s.max_marks],
  ];
  return values.map(([key, v]) => setItem(key, str(v))).every(Boolean);
}

/**
 * What the test screen and the review do alike: name the test, ask for its
 * settings and then its paper, store both, and show one question at a time
 * with the question menu.
 */
export abstract class PaperScreen extends Screen {
  protected abstract readonly variant: TestVariant;
  protected readonly menu = new Fading(this);
  protected label = '';
  protected paper: PrilimsQuestionRecord[] | null = null;
  protected q = 1;
  private settingsKept = false;

  protected get N(): number {
    return this.paper?.length ?? 0;
  }

  protected get question(): PrilimsQuestionRecord | undefined {
    return this.paper?.[this.q - 1];
  }

  /** A part test is named after its subject, which it asks for; the others by what the store holds. */
  protected nameTest(): void {
    if (!this.variant.namedBySubject) {
      this.label = this.variant.label();
      return;
    }
    requestSubjectPart(this, (text) => {
      this.label = text;
      this.update();
    });
  }

  /**
   * The settings, then the paper; `on.settings` runs before the paper is asked
   * for, `on.paper` once it is in. With `on.refused`, a paper or settings the
   * store refused are not shown: the result screen would have nothing to mark.
   */
  protected loadPaper(
    on: { settings?: (s: PrilimsSettingsRecord) => void; paper?: () => void; refused?: () => void } = {},
  ): void {
    void this.call(this.variant.settings, [], (reply) => {
      const s = first<PrilimsSettingsRecord>(reply);
      if (!s) return;
      on.settings?.(s);
      this.GetQuestions(on);
      this.settingsKept = storeSettings(s);
      this.update();
    });
  }

  private GetQuestions(on: { paper?: () => void; refused?: () => void }): void {
    const req = this.variant.paper();
    void this.call(req.controller, req.fields, (reply) => {
      const paper = readPaper(reply);
      if (!paper) return;
      const kept = storePaper(reply) && this.settingsKept;
      if (!kept && on.refused) {
        on.refused();
        return;
      }
      this.paper = paper;
      this.q = 1;
      on.paper?.();
      this.update();
    });
  }

  displayQuestion(q: number): void {
    this.menu.hide();
    this.q = q;
    this.update();
  }

  protected head(): TemplateResult {
    return paperHead({ label: this.label, q: this.q, N: this.N, openMenu: () => this.menu.show() });
  }
}

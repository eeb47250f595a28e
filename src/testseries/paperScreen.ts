import type { TemplateResult } from 'lit-html';
import { Screen } from '../core/screen';
import { first } from '../core/server';
import { getItem, K, setItem } from '../core/store';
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

/** The settings the result screen marks with, each as received. */
function storeSettings(s: PrilimsSettingsRecord): void {
  setItem(K.prilims_min_marks, str(s.min_marks));
  setItem(K.prilims_correct_ans_marks, str(s.correct_ans_marks));
  setItem(K.prilims_wrong_ans_marks, str(s.wrong_ans_marks));
  setItem(K.prilims_max_marks, str(s.max_marks));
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

  /** The settings, then the paper; `on.settings` runs before the paper is asked for, `on.paper` once it is in. */
  protected loadPaper(on: { settings?: (s: PrilimsSettingsRecord) => void; paper?: () => void } = {}): void {
    void this.call(this.variant.settings, [], (reply) => {
      const s = first<PrilimsSettingsRecord>(reply);
      if (!s) return;
      on.settings?.(s);
      this.GetQuestions(on.paper);
      storeSettings(s);
      this.update();
    });
  }

  GetQuestions(onPaper?: () => void): void {
    const req = this.variant.paper();
    void this.call(req.controller, req.fields, (reply) => {
      const paper = readPaper(reply);
      if (!paper) return;
      // Refused by a full store, the paper is missing for the result screen, which then records nothing.
      storePaper(reply);
      this.paper = paper;
      this.q = 1;
      onPaper?.();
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

import { html, nothing, type TemplateResult } from 'lit-html';
import { num, str, type Loose } from '../core/loose';
import { FOLDERS } from '../core/server';
import { icons } from '../ui/icons';
import { coverUrl } from './pictures';
import type { LevelPassageRow } from './records';

/**
 * Passage rows under topic headings in the subject's colour: a heading before the first row of a
 * level and wherever the topic changes within that level. `describe` shows the topic's description.
 */
export function passageRows(
  rows: readonly LevelPassageRow[],
  look: { colour: string; describe: boolean },
  StartStudy: (id: Loose) => void,
): TemplateResult[] {
  const lastTopic = new Map<string, string>();
  const out: TemplateResult[] = [];
  for (const row of rows) {
    const level = str(row.level_id);
    const topic = str(row.topic_id);
    if (lastTopic.get(level) !== topic) {
      out.push(
        html`<div class="topic-heading ${look.colour}">
          <b>${str(row.topic_name)}</b
          ><span class="topic-description" ?hidden=${!look.describe}>${str(row.TopicDescription)}</span>
        </div>`,
      );
    }
    lastTopic.set(level, topic);
    out.push(
      html`<button class="passage-row" @click=${() => StartStudy(row.id)}>
        <img class="passage-cover" src=${coverUrl(FOLDERS.passageCover, row.cover_image)} alt="" />
        <b class="passage-title">${str(row.passage_title)}</b>
        ${num(row.PlayerGPassageCompleteCount) > 0 ? html`<span class="tick" role="img" aria-label="Completed">${icons.check}</span>` : nothing}
      </button>`,
    );
  }
  return out;
}

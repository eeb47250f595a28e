import { noChange } from 'lit-html';
import { Directive, directive, PartType, type AttributePart, type PartInfo } from 'lit-html/directive.js';

/** CSS property names as in a style sheet ("width", "--fade-ms") and their values. */
export type StyleProps = Readonly<Record<string, string>>;

/**
 * Properties for a `style=${...}` binding, always set through the element's
 * style object. The page's policy refuses style attributes written as markup,
 * and lit-html's own styleMap writes its first values as one; writes through
 * the style object are allowed.
 */
class StylePropsDirective extends Directive {
  private previous: readonly string[] = [];

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ATTRIBUTE || info.name !== 'style' || (info.strings?.length ?? 0) > 2) {
      throw new Error('styleProps must be the whole value of a style attribute');
    }
  }

  render(_props: StyleProps): typeof noChange {
    return noChange;
  }

  override update(part: AttributePart, [props]: [StyleProps]): typeof noChange {
    const { style } = part.element;
    for (const name of this.previous) if (!(name in props)) style.removeProperty(name);
    for (const [name, value] of Object.entries(props)) style.setProperty(name, value);
    this.previous = Object.keys(props);
    return noChange;
  }
}

export const styleProps = directive(StylePropsDirective);

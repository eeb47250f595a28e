// Subject colours by the subject's position in the grid; study.css gives each
// class its colour as --subject.
export const SUBJECT_COLOURS = [
  'grad-yellow',
  'grad-red',
  'grad-navy',
  'grad-purple',
  'grad-pink',
  'grad-brown',
  'grad-green',
  'grad-blue',
  'grad-dark-brow',
  'grad-cement',
] as const;

/** Positions past the tenth start the list again, so every card has a colour. */
export function colourAt(position: number): string {
  return SUBJECT_COLOURS[position % SUBJECT_COLOURS.length] ?? '';
}

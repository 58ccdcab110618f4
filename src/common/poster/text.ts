// Breaking a text into lines by measured width, character by character. Two rules are in use:
// - 'fit': a character that would make the line wider than the limit starts the next line
//   (the text's first character always stays on the first line);
// - 'overflow': the line is closed once it is already wider than the limit, before the next
//   character is added, so a line may pass the limit by one character.
// An empty text gives one empty line.

export type WrapRule = 'fit' | 'overflow';

export function wrapText(measure: (text: string) => number, text: string, limit: number, rule: WrapRule = 'fit'): string[] {
  const chars = [...String(text ?? '')];
  const lines: string[] = [];
  let line = '';
  chars.forEach((ch, i) => {
    if (rule === 'fit') {
      if (i > 0 && line !== '' && measure(line + ch) > limit) {
        lines.push(line);
        line = '';
      }
    } else if (measure(line) > limit) {
      lines.push(line);
      line = '';
    }
    line += ch;
  });
  lines.push(line);
  return lines;
}

/** every run from "<" to the next ">" taken out */
export function withoutTags(text: string): string {
  return String(text ?? '').replace(/<[^>]*>/g, '');
}

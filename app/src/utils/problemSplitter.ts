/**
 * Cuts recognised text into numbered problems. A heading is one or two digits followed by a full stop
 * (not a decimal point), "、" or a colon, or a circled number; anything else, parenthesised
 * sub-questions included, stays with the problem above it.
 */
const HEADING = /^\s*(?:[0-9０-９]{1,2}[.．](?![0-9０-９])|[0-9０-９]{1,2}[、:：]|[①-⑳])/;

/** At least one element; with fewer than two headed problems, the whole text trimmed. */
export function splitProblems(text: string): string[] {
  const groups: string[][] = [];
  for (const line of text.split('\n')) {
    if (HEADING.test(line)) groups.push([line]);
    // Lines before the first heading belong to no problem.
    else groups.at(-1)?.push(line);
  }
  const problems = groups.map((lines) => lines.join('\n').trim()).filter((p) => p.length > 0);
  return problems.length >= 2 ? problems : [text.trim()];
}

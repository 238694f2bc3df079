/** One section of the terms of use or of the data-privacy statement. */
export interface TermsSection {
  headLine: string;
  text: string;
}

function linesOf(text: string): string[] {
  // A carriage return before a line feed stays at the end of its line.
  return text.split('\n');
}

/** A line that follows a line of exactly one character starts a new section. */
export function splitTerms(text: string | null | undefined): TermsSection[] {
  if (!text) return [];
  const sections: TermsSection[] = [];
  let current: TermsSection | undefined;
  let previousLength = 1;
  for (const line of linesOf(text)) {
    if (previousLength === 1) {
      current = { headLine: line, text: '' };
      sections.push(current);
    } else if (current) {
      current.text += line + '\n';
    }
    previousLength = line.length;
  }
  return sections;
}

/** The part before the first tab is a whole number (blank counts as 0). */
function isNumberedHeadline(line: string): boolean {
  const head = line.split('\t')[0].trim();
  return head === '' || /^\d+$/.test(head);
}

/** The first line, and every numbered line that follows a line of one character, start a section. */
export function splitDataPrivacyStatement(text: string | null | undefined): TermsSection[] {
  if (!text) return [];
  const sections: TermsSection[] = [];
  let current: TermsSection | undefined;
  let previousLength = -1;
  for (const line of linesOf(text)) {
    if (!current || (previousLength === 1 && isNumberedHeadline(line))) {
      current = { headLine: line, text: '' };
      sections.push(current);
    } else {
      current.text += line + '\n';
    }
    previousLength = line.length;
  }
  return sections;
}

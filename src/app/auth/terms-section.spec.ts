/*
 * Pins down where the two splitters cut a text, above all how line endings decide it: a section
 * may begin after a line of exactly one character, which in CRLF text is the lone "\r" of an empty
 * line.
 */
import { splitDataPrivacyStatement, splitTerms } from './terms-section';

describe('splitTerms', () => {
  it('splits CRLF text at empty lines; the empty line stays with its section', () => {
    // The last text ends in "\n" although the input doesn't, because each text line gets one
    // appended.
    expect(splitTerms('Title 1\r\nText 1\r\n\r\nTitle 2\r\nText 2')).toEqual([
      { headLine: 'Title 1\r', text: 'Text 1\r\n\r\n' },
      { headLine: 'Title 2\r', text: 'Text 2\n' },
    ]);
  });

  it('keeps LF text in one section: an empty line is zero characters long', () => {
    expect(splitTerms('Title 1\nText 1\n\nTitle 2\nText 2')).toEqual([
      { headLine: 'Title 1', text: 'Text 1\n\nTitle 2\nText 2\n' },
    ]);
  });

  it('two empty CRLF lines make a section headed by the second one', () => {
    // The lines are "A\r", "x\r", "\r", "\r" and "B"; the first "\r" is still text, the second
    // follows a one-character line and so becomes a headline, as does "B".
    expect(splitTerms('A\r\nx\r\n\r\n\r\nB').map((s) => s.headLine)).toEqual(['A\r', '\r', 'B']);
  });

  it('gives nothing for nothing', () => {
    expect(splitTerms(undefined)).toEqual([]);
  });
});

describe('splitDataPrivacyStatement', () => {
  it('starts sections at numbered headlines with a tab after an empty line', () => {
    const text = 'Datenschutz\r\nEinleitung\r\n\r\n2\tZweck\r\nInhalt\r\n\r\n3. Kein Titel\r\nmehr';
    const sections = splitDataPrivacyStatement(text);
    expect(sections.map((s) => s.headLine)).toEqual(['Datenschutz\r', '2\tZweck\r']);
    expect(sections[1].text).toContain('3. Kein Titel');
  });

  // In the third row the second "\r" counts as numbered, being blank, and opens a section; "B" is
  // not, so it becomes text: two sections.
  it.each([
    ['a number after an empty line', 'A\r\n\r\n12\tB', 2],
    ['a decimal is no number', 'A\r\n\r\n3.1\tB', 1],
    ['two empty lines in a row', 'A\r\n\r\n\r\nB', 2],
    ['no text at all', '', 0],
  ])('%s', (_name, text, count) => {
    expect(splitDataPrivacyStatement(text)).toHaveLength(count);
  });
});

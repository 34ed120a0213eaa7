// What the service tells the developer (the SMS codes it sends) goes to a terminal that the app's
// bundler fills too: each such line comes after a blank line and a marker, in bold on a terminal,
// so that it can be found among the bundler's lines.
export const MARKER = '==>';

const BOLD = '\u001b[1m';
const PLAIN = '\u001b[22m';

export function standOut(line: string, terminal: boolean): string {
  const marked = `${MARKER} ${line}`;
  return `\n${terminal ? `${BOLD}${marked}${PLAIN}` : marked}`;
}

import { Fragment, type ReactNode } from 'react';

/**
 * A translated sentence with elements in it: each `{name}` of the text is replaced by its node,
 * so the translation decides where a bold phone or a link stands in the sentence.
 */
export function inlineNodes(text: string, nodes: Readonly<Record<string, ReactNode>>): ReactNode[] {
  return text.split(/\{(\w+)\}/).map((part, index) => {
    // Odd indexes are the captured placeholder names.
    if (index % 2 === 0) return part;
    return <Fragment key={index}>{Object.prototype.hasOwnProperty.call(nodes, part) ? nodes[part] : `{${part}}`}</Fragment>;
  });
}

/** Text with "\n" line breaks shown as `<br />`. */
export function withLineBreaks(text: string): ReactNode[] {
  return text.split('\n').flatMap((line, index) => (index === 0 ? [line] : [<br key={index} />, line]));
}

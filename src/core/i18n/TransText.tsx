import { createElement, Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { parseMarkup, type MarkupNode } from './parseMarkup';

/** Where the n-th `<a>` of a text leads; always given by code, never read from the text. */
export interface TransLink {
  href: string;
  /** Opens in a new tab without passing the referrer. */
  newTab?: boolean;
}

export interface TransTextProps {
  i18nKey: string;
  values?: Record<string, string | number>;
  /** Elements put where their placeholders stand, such as another catalogue text with markup of its own. */
  nodes?: Record<string, ReactNode>;
  links?: readonly TransLink[];
}

// Private-use characters: a catalogue text never holds them, so a value's place can be found after parsing.
const MARK_START = '\uE000';
const MARK_END = '\uE001';
const MARK_PATTERN = /\uE000(\d+)\uE001/;

/**
 * Shows a catalogue text that holds markup. The text is parsed before any value goes in, so a value is
 * always text: "<b>" in a value shows as those three characters.
 */
export function TransText({ i18nKey, values, nodes, links = [] }: TransTextProps) {
  const { t } = useTranslation();
  const inserted: ReactNode[] = [];
  const lookupValues: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(values ?? {})) {
    if (typeof value === 'number') {
      // Numbers cannot hold markup, and `count` must stay a number to choose the plural.
      lookupValues[name] = value;
    } else {
      lookupValues[name] = `${MARK_START}${inserted.length}${MARK_END}`;
      inserted.push(String(value));
    }
  }
  for (const [name, node] of Object.entries(nodes ?? {})) {
    lookupValues[name] = `${MARK_START}${inserted.length}${MARK_END}`;
    inserted.push(node);
  }
  const text = t(i18nKey, lookupValues);
  let linkIndex = 0;

  const renderText = (source: string): ReactNode[] =>
    source.split(MARK_PATTERN).map((part, index) => (index % 2 === 1 ? <Fragment key={index}>{inserted[Number(part)] ?? ''}</Fragment> : part));

  const renderNodes = (nodes: MarkupNode[]): ReactNode[] =>
    nodes.map((node, index) => {
      if (node.kind === 'text') return <Fragment key={index}>{renderText(node.text)}</Fragment>;
      if (node.tag === 'br') return <br key={index} />;
      if (node.tag === 'a') {
        const link = links[linkIndex++];
        const children = renderNodes(node.children);
        if (!link) return <Fragment key={index}>{children}</Fragment>;
        const newTab = link.newTab ? { target: '_blank', rel: 'noopener noreferrer' } : {};
        return (
          <a key={index} href={link.href} {...newTab}>
            {children}
          </a>
        );
      }
      return createElement(node.tag, { key: index }, ...renderNodes(node.children));
    });

  return <>{renderNodes(parseMarkup(text))}</>;
}

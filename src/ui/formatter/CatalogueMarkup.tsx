import { Fragment, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';

export interface CatalogueMarkupProps {
  i18nKey: string;
  /** Inserted into the text escaped, so a value never becomes markup. */
  values?: Record<string, unknown>;
  /** Placeholder delimiters, for texts that quote "{{ }}" themselves. */
  prefix?: string;
  suffix?: string;
}

const WEB = /^https?:\/\//i;

function render(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const children = [...element.childNodes].map(render);
  switch (element.tagName.toLowerCase()) {
    case 'b':
      return <b key={key}>{children}</b>;
    case 'br':
      return <br key={key} />;
    case 'a': {
      const href = (element.getAttribute('href') ?? '').trim();
      // only web addresses open; anything else keeps its text
      if (!WEB.test(href)) return <Fragment key={key}>{children}</Fragment>;
      return (
        <a key={key} href={href} target="_blank" rel="noopener noreferrer">
          {children}
        </a>
      );
    }
    default:
      return <Fragment key={key}>{children}</Fragment>;
  }
}

/** A catalogue text that holds markup: only b, br and web links are drawn, everything else as text. */
export const CatalogueMarkup = observer(function CatalogueMarkup({ i18nKey, values = {}, prefix, suffix }: CatalogueMarkupProps) {
  const { t } = useTranslation();
  const text = t(i18nKey, { ...values, interpolation: { escapeValue: true, ...(prefix ? { prefix } : {}), ...(suffix ? { suffix } : {}) } });
  const body = new DOMParser().parseFromString(`<body>${text}</body>`, 'text/html').body;
  return <>{[...body.childNodes].map(render)}</>;
});

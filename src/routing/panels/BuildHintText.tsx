/*
 * Turns a build hint into its translated text, followed by an optional list of names and a closing
 * text.
 */
import Box from '@mui/material/Box';
import DOMPurify from 'dompurify';
import { useTranslation } from 'react-i18next';
import type { BuildHint } from './buildButtonHint';

const HINT_TAGS = { ALLOWED_TAGS: ['b', 'i', 'br', 'ul', 'li'], ALLOWED_ATTR: [] as string[] };

/**
 * Writes special characters as numeric entities, so "<b>" becomes "&#60;b&#62;".
 */
const escaped = (value: string | number) => String(value).replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** A build hint: catalogue markup only through the sanitiser, user names always as text. */
export function BuildHintText({ hint }: { hint: BuildHint }) {
  const { t } = useTranslation();
  // Values are escaped only for markup hints. In a plain hint React already renders them as text,
  // and the entities would show up literally.
  const params = Object.fromEntries(Object.entries(hint.params ?? {}).map(([name, value]) => [name, hint.markup ? escaped(value) : value]));
  const text = t(hint.key, params);
  return (
    <Box className="build-button__hint" sx={{ '& ul': { m: 0, pl: 2 } }}>
      {hint.markup ? <span dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(text, HINT_TAGS) }} /> : <span>{text}</span>}
      {hint.names && (
        <ul>
          {hint.names.map((name, index) => (
            <li key={index}>{name}</li>
          ))}
        </ul>
      )}
      {hint.closingKey && <span>{t(hint.closingKey)}</span>}
    </Box>
  );
}

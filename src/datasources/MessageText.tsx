import Link from '@mui/material/Link';
import { Fragment } from 'react';

// a top-level name of one to six letters, as the server's messages have always been read;
// a longer one (.example) leaves the address as text
const WEB_ADDRESS = /https?:\/\/(?:www\.)?[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b[-a-zA-Z0-9()@:%_+.~#?&/=]*/g;

/** The text, each piece as text, its web addresses as links that open apart from this page. */
export function MessageText({ text }: { text: string }) {
  const pieces: { text: string; link: boolean }[] = [];
  let from = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    if (match.index > from) pieces.push({ text: text.slice(from, match.index), link: false });
    pieces.push({ text: match[0], link: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), link: false });
  return (
    <>
      {pieces.map((piece, index) =>
        piece.link ? (
          <Link key={index} href={piece.text} target="_blank" rel="noopener noreferrer" onClick={(event) => event.stopPropagation()}>
            {piece.text}
          </Link>
        ) : (
          <Fragment key={index}>{piece.text}</Fragment>
        ),
      )}
    </>
  );
}

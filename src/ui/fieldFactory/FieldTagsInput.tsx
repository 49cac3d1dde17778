/*
 * Turns typed text into a list of tags, keeping the list, an error text for each tag and the
 * unfinished entry in state. An entry is finished by Enter, a separator key or leaving the input,
 * and both adding and removing run through store, which updates the state and reports the new
 * list. In the other direction, an effect takes over a list given from outside, checks it anew and
 * reports it as well. The text of a tag is its identity throughout: it is the React key, the key
 * of its error and what removal looks for.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { useTranslation } from 'react-i18next';

export interface TagProps {
  text: string;
  disabled?: boolean;
  className?: string;
  error?: boolean;
  onRemove(text: string): void;
}

/**
 * Shows one entry as a chip, outlined in the error colour when it failed its check. A disabled tag
 * gets no onDelete, and without that the chip draws no remove icon. The icon stops the mouse press
 * from reaching handlers around the chip.
 */
export function Tag({ text, disabled, className, error, onRemove }: TagProps) {
  const { t } = useTranslation();
  return (
    <Chip
      size="small"
      label={text}
      className={className}
      color={error ? 'error' : 'default'}
      variant={error ? 'outlined' : 'filled'}
      sx={{ mr: 0.5, my: 0.25 }}
      onDelete={disabled ? undefined : () => onRemove(text)}
      deleteIcon={
        <Box component="span" role="button" aria-label={t('field_factory.remove_tag', { text })} onMouseDown={(event) => event.stopPropagation()} sx={{ px: 0.5 }}>
          ✕
        </Box>
      }
    />
  );
}

export interface FieldTagsInputProps {
  value?: string[] | null;
  label?: string;
  placeHolder?: string;
  disabled?: boolean;
  classNames?: { input?: string; tag?: string };
  separators?: string[];
  /**
   * Returns an error text, or '' for a valid entry; an error marks the tag but does not keep it
   * out.
   */
  tagValidate?: (text: string, tags: string[]) => string;
  /**
   * Returning false does keep the entry out, and the text stays in the input. It is asked when a
   * key finishes the entry.
   */
  beforeAddValidate?: (text: string, tags: string[]) => boolean;
  onExisting?: (text: string) => void;
  onRemoved?: (text: string) => void;
  onChange?: (tags: string[]) => void;
  onKeyUp?: (event: KeyboardEvent<HTMLInputElement>) => void;
}

/** A text input whose typed entries become tags; each tag is checked and an invalid one is marked, never dropped. */
export function FieldTagsInput({
  value, label, placeHolder, disabled, classNames, separators = [], tagValidate, beforeAddValidate, onExisting, onRemoved, onChange, onKeyUp,
}: FieldTagsInputProps) {
  const [tags, setTags] = useState<string[]>(value ?? []);
  // Error text by tag, with '' standing for a valid one. Filled on the first render so that bad
  // entries in the initial list are marked at once.
  const [errors, setErrors] = useState<Record<string, string>>(() => Object.fromEntries((value ?? []).map((tag) => [tag, tagValidate?.(tag, []) ?? ''])));
  const [text, setText] = useState('');
  // The list last sent out by store, as JSON. It lets the effect recognise the component's own
  // report coming back through value.
  const own = useRef<string | null>(null);

  useEffect(() => {
    const given = value ?? [];
    const json = JSON.stringify(given);
    // Nothing to do when the given list already equals the shown one, as on mount, or is the one
    // just reported. Without this, each own edit would be checked and reported a second time when
    // the parent hands it back.
    if (json === JSON.stringify(tags) || json === own.current) return;
    const checked: Record<string, string> = {};
    for (const tag of given) checked[tag] = tagValidate?.(tag, tags) ?? '';
    setTags(given);
    setErrors(checked);
    // A list taken over is reported too. This does not loop: the effect depends on the list's
    // content as JSON, so receiving an equal list in a new array does not run it again.
    onChange?.(given);
    // only a change of the given list is taken over
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [JSON.stringify(value ?? [])]);

  const store = (next: string[], nextErrors: Record<string, string>) => {
    // Set before onChange, so the mark is in place by the time the parent answers with the new
    // list.
    own.current = JSON.stringify(next);
    setTags(next);
    setErrors(nextErrors);
    onChange?.(next);
  };
  // Callers must rule out duplicates first, as both the key handler and the blur handler do.
  const add = (entry: string) => {
    const error = tagValidate?.(entry, tags) ?? '';
    store([...tags, entry], { ...errors, [entry]: error });
    setText('');
  };
  const remove = (entry: string) => {
    // Takes the removed tag's error out of the map, leaving the errors of the remaining tags.
    const { [entry]: _dropped, ...rest } = errors;
    store(tags.filter((tag) => tag !== entry), rest);
    onRemoved?.(entry);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Every key press is kept from handlers further up, including those that add no tag.
    event.stopPropagation();
    // With an empty input, Enter and the separators keep their normal effect, as there is no entry
    // to finish.
    if (!text || (event.key !== 'Enter' && !separators.includes(event.key))) return;
    // Keeps the separator from being typed into the input, and Enter from submitting a form around
    // it.
    event.preventDefault();
    if (beforeAddValidate && !beforeAddValidate(text, tags)) return;
    // A repeated entry is announced and its text left in place, whereas leaving the input clears
    // it.
    if (tags.includes(text)) {
      onExisting?.(text);
      return;
    }
    add(text);
  };
  // The input as a whole is marked invalid as long as one of its tags is.
  const anyError = tags.some((tag) => !!errors[tag]);
  return (
    <TextField
      size="small"
      margin="dense"
      fullWidth
      label={label}
      placeholder={placeHolder}
      disabled={disabled}
      value={text}
      error={anyError}
      className={classNames?.input}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={() => {
        if (!text) return;
        // an address already in the list is not added twice
        if (tags.includes(text)) setText('');
        else add(text);
      }}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          startAdornment: tags.length ? (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', maxWidth: '75%' }}>
              {tags.map((tag) => (
                <Tag key={tag} text={tag} disabled={disabled} className={classNames?.tag} error={!!errors[tag]} onRemove={remove} />
              ))}
            </Box>
          ) : undefined,
        },
      }}
    />
  );
}

/*
 * Lets the user edit a template in which free text and tags stand side by side. The value is
 * parsed into segments and drawn by a TemplateEditorDom; on input, the DOM is read back,
 * serialized and reported through onUpdate. The last text drawn or reported is remembered, so a
 * value that merely comes back from the caller does not cause a redraw and lose the caret. Tags
 * come from a panel whose opening moves the focus away, so the caret is saved beforehand.
 */
import { useEffect, useId, useRef, useState, type ClipboardEvent, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import type { TagData, TagOption } from './TagOption';
import { parseTemplate, serializeTemplate, type TemplateSegment } from './taggedTemplate';
import { TagListPanel } from './TagListPanel';
import { TemplateEditorDom } from './TemplateEditorDom';
import { useAnchorState } from '../widgets/useAnchorState';

export interface TaggedTextFieldUpdate {
  /**
   * Absent when the report follows from attaching the field, where only the tags were worked out
   * and the text was not edited.
   */
  value?: string;
  tags: TagData[];
}

export interface TaggedTextFieldProps {
  /**
   * Should be the same array between renders unless the options really change. A new array redraws
   * the field from the value and reports the tags, so a caller that builds it inline and renders
   * again on each report would go round in circles.
   */
  options: TagOption[];
  value?: string | null;
  loading?: boolean;
  onUpdate: (update: TaggedTextFieldUpdate) => void;
  label?: ReactNode;
  helperText?: ReactNode;
  error?: boolean;
  placeholder?: string;
  fullWidth?: boolean;
  disabled?: boolean;
}

const tagsOf = (segments: TemplateSegment[]): TagData[] =>
  segments.flatMap((segment) => (segment.kind === 'tag' ? [segment.tag] : []));

/** A one-line field of free text mixed with tags; the tags are drawn as text chips, never as markup. */
export const TaggedTextField = observer(function TaggedTextField({
  options,
  value,
  loading = false,
  onUpdate,
  label,
  helperText,
  error,
  placeholder,
  disabled = false,
}: TaggedTextFieldProps) {
  const { t } = useTranslation();
  const labelId = useId();
  const editorRef = useRef<HTMLDivElement>(null);
  // The initializer runs once, so one editor serves the field for its whole life.
  const [editor] = useState(() => new TemplateEditorDom());
  // Lets effects and handlers reach the current properties without depending on them; a new
  // onUpdate function on each render would otherwise attach the field again.
  const latest = useRef({ value, onUpdate, options });
  latest.current = { value, onUpdate, options };
  // The template text that the DOM stands for at present, as last drawn or reported.
  const lastEmitted = useRef<string | null>(null);
  const panel = useAnchorState();

  // Attached on mount and again for every new options list; removed on unmount.
  useEffect(() => {
    const element = editorRef.current;
    if (!element) return;
    const segments = parseTemplate(latest.current.value, options);
    editor.attach(element, segments);
    // Must be set here, before the next effect runs: when value and options change in the same
    // render, that effect then sees the value as already drawn.
    lastEmitted.current = latest.current.value ?? '';
    latest.current.onUpdate({ tags: tagsOf(segments) });
    return () => editor.detach();
  }, [editor, options]);

  // A value set by the caller (not one this field reported) is drawn anew.
  useEffect(() => {
    // Typing "a" reports "a"; when the caller passes "a" back, it equals the remembered text and
    // the DOM is left alone. If the caller changes it on the way, say to "A", the field is drawn
    // anew and the saved caret is dropped.
    if (!editorRef.current || (value ?? '') === lastEmitted.current) return;
    editor.attach(editorRef.current, parseTemplate(value, latest.current.options));
    lastEmitted.current = value ?? '';
  }, [editor, value]);

  // After a tag is chosen the user goes on typing in the field, not on the tag button the panel would give the focus back to.
  const refocusField = useRef(false);
  const panelOpen = panel.anchor !== null;
  useEffect(() => {
    if (panelOpen || !refocusField.current) return;
    // Cleared at once, so that a later closing with Escape leaves the focus with the button.
    refocusField.current = false;
    editor.focus();
  }, [editor, panelOpen]);

  const emitChange = () => {
    const segments = editor.read();
    const template = serializeTemplate(segments);
    // Recorded before the report, because the caller may answer by passing this very text back as
    // the value.
    lastEmitted.current = template;
    latest.current.onUpdate({ value: template, tags: tagsOf(segments) });
  };

  const inactive = loading || disabled;
  // React is given no children for the editable box, so its renders leave the editor's nodes
  // alone. The caret is saved on key up, mouse up and blur; the blur matters most, since the
  // panel's search box takes the focus before a tag is chosen.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, pointerEvents: loading ? 'none' : undefined }}>
      <FormControl fullWidth error={error} disabled={inactive} sx={{ mt: label ? 2 : 0 }}>
        {label && (
          <InputLabel shrink id={labelId} sx={{ top: -22, left: -14 }}>
            {label}
          </InputLabel>
        )}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            border: '1px solid',
            borderColor: error ? 'error.main' : 'rgba(0, 0, 0, 0.23)',
            borderRadius: 1,
            px: 1.5,
            py: 1,
            minHeight: 40,
            boxSizing: 'border-box',
            background: inactive ? 'rgba(0, 0, 0, 0.04)' : undefined,
            '&:focus-within': { borderColor: error ? 'error.main' : 'primary.main', boxShadow: '0 0 0 1px currentColor' },
          }}
        >
          <Box
            ref={editorRef}
            role="textbox"
            aria-labelledby={label ? labelId : undefined}
            aria-placeholder={placeholder}
            aria-invalid={error || undefined}
            aria-disabled={inactive || undefined}
            contentEditable={!inactive}
            suppressContentEditableWarning
            className="tagged-text-field__input"
            onInput={emitChange}
            onKeyDown={(event: KeyboardEvent) => {
              // One line: Enter adds no line break.
              if (event.key === 'Enter') event.preventDefault();
            }}
            onPaste={(event: ClipboardEvent) => {
              event.preventDefault();
              // The browser's own paste could bring in formatted markup, so the plain text is
              // inserted instead, with line breaks turned into spaces: two pasted lines "a" and
              // "b" become "a b".
              editor.insertText(event.clipboardData.getData('text/plain').replace(/\r?\n/g, ' '));
              // Changing the DOM from code fires no input event, so the change has to be reported
              // by hand.
              emitChange();
            }}
            onKeyUp={() => editor.saveCaret()}
            onMouseUp={() => editor.saveCaret()}
            onBlur={() => editor.saveCaret()}
            sx={{ flexGrow: 1, outline: 'none', whiteSpace: 'pre-wrap', wordBreak: 'break-word', minHeight: 22, lineHeight: '22px' }}
          />
          {loading && <CircularProgress size={14} sx={{ ml: 1 }} aria-label={t('loading')} />}
        </Box>
        {helperText && <FormHelperText>{helperText}</FormHelperText>}
      </FormControl>
      <IconButton
        color="primary"
        size="small"
        className="fas fa-tag"
        aria-label={t('tagged_text_field.insert_tag.aria_label')}
        aria-haspopup="dialog"
        disabled={inactive}
        sx={{ mt: label ? 2.5 : 0.5 }}
        onClick={(event) => panel.setAnchor(event.currentTarget)}
      >
        <LocalOfferIcon fontSize="small" />
      </IconButton>
      <TagListPanel
        anchorEl={panel.anchor}
        options={options}
        onClose={() => panel.setAnchor(null)}
        onChoose={(option) => {
          // Set before the panel closes, since the effect that moves the focus reads it once the
          // anchor is gone.
          refocusField.current = true;
          panel.setAnchor(null);
          editor.insertTag(option.toTagData());
          emitChange();
        }}
      />
    </Box>
  );
});

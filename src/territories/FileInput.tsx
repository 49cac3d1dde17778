/*
 * Lets the user pick one local file and hands its contents to the parent as text. Picking and
 * uploading are two steps: choose reports the name, checks the file and remembers it, and upload
 * later reads it and passes on text, extension and size. The state shared between them decides
 * what the text field shows and whether the upload button can be pressed.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { LoadingButton } from '../ui/widgets/LoadingButton';
import { fileExtension, fileRefusal } from './fileChoice';

export interface FileInputProps {
  onChooseFile(fileName: string): void;
  onLoadFile(text: string, extension: string, size: number): void;
  typesAccept: readonly string[];
  maxSizeMb: number;
  errorValidation?: string | null;
}

/** Chooses one local file, checks its size and extension, and reads it as text on upload. */
export function FileInput({ onChooseFile, onLoadFile, typesAccept, maxSizeMb, errorValidation = null }: FileInputProps) {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement>(null);
  const [file, setFile] = useState<File | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [reading, setReading] = useState(false);
  const [uploaded, setUploaded] = useState(false);

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = event.target.files?.[0];
    // Clearing the input lets the same file be picked again, since a browser fires no change event
    // when the value stays the same. The File object was taken out beforehand, so it survives
    // this.
    event.target.value = '';
    if (!chosen) return;
    onChooseFile(chosen.name);
    const refused = fileRefusal(chosen, typesAccept, maxSizeMb);
    // A refused file is stored too, so its name stands in the field beside the reason; the refusal
    // keeps the upload button disabled.
    setFile(chosen);
    setUploaded(false);
    setRefusal(refused ? String(t(refused.key, refused.values)) : null);
  };

  const upload = async () => {
    if (!file) return;
    setReading(true);
    try {
      const text = await file.text();
      setUploaded(true);
      onLoadFile(text, fileExtension(file.name), file.size);
    } catch (error) {
      // This also receives what onLoadFile throws synchronously, and a thrown value that is not an
      // Error is shown as its own string.
      setRefusal(String((error as { message?: unknown })?.message ?? error));
    } finally {
      setReading(false);
    }
  };

  // The refusal found here hides the parent's error, which shows only while there is none; the
  // parent's error does not disable the upload button.
  const message = refusal ?? errorValidation;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <input ref={input} type="file" hidden onChange={choose} data-testid="territory-file" />
      <TextField
        size="small"
        sx={{ flex: 1 }}
        label={file && !refusal ? undefined : t('territories.form.import.select_file')}
        value={file?.name ?? ''}
        error={!!message}
        helperText={message ?? undefined}
        slotProps={{ htmlInput: { readOnly: true, 'aria-label': t('territories.form.import.select_file') } }}
      />
      <Button variant="outlined" onClick={() => input.current?.click()}>
        {t('territories.form.import.choose_file')}
      </Button>
      <LoadingButton variant="contained" loading={reading} disabled={!file || !!refusal || uploaded} onClick={() => void upload()}>
        {t('territories.form.import.upload_file')}
      </LoadingButton>
    </Box>
  );
}

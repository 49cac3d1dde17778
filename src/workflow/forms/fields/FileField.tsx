/*
 * Keeps two views of one list: `files` holds what is drawn, the field's value holds only ids. An
 * effect turns ids into file records when the value changes from outside, and `change` goes the
 * other way, from the edited list to ids. The ref `shown` links the two: it remembers the ids
 * already drawn, so that an edit made here does not cause a fetch when it comes back as the new
 * value.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import type { FileRecord } from '../../../core/files/FileRecord';
import { fileService } from '../../../core/files/FileService';
import { FileCollection } from '../../../ui/fileInput/FileCollection';
import type { FileFieldModel } from '../FileFieldModel';
import { AbstractField } from './AbstractField';
import { valueError, type FieldProps } from './fieldProps';

/**
 * Anything but a string or number is dropped and the rest becomes text, so ids 7 and '7' compare
 * equal below.
 */
const idsOf = (value: unknown[]) => value.filter((id) => typeof id === 'string' || typeof id === 'number').map(String);

/** The file list of a form: its value is the ids of the files uploaded so far. */
export const FileField = observer(function FileField({ accountId, field, errors, onChange, formContext }: FieldProps<FileFieldModel>) {
  const { t } = useTranslation();
  const [files, setFiles] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(false);
  const shown = useRef<string[]>([]);
  const ids = idsOf(field.getValue());
  const key = ids.join('|');

  useEffect(() => {
    const known = new Set(shown.current);
    // With '1' and '2' drawn and only '1' left in the value, '2' is lost and the list is read
    // again. A removal made in this component does not get here, since `change` has already
    // shortened `shown`.
    const lost = shown.current.some((id) => !ids.includes(id));
    const first = shown.current.length === 0 && ids.length > 0;
    // the server took a file away (or the list is new): the list is read again
    if (!first && !lost && ids.every((id) => known.has(id))) return;
    // Cleared on unmount or when the ids or account change, so a slow answer for an older list
    // cannot overwrite a newer one.
    let live = true;
    shown.current = ids;
    setLoading(true);
    fileService
      .transformFileIdsToFiles(accountId ?? '', ids)
      .then((records) => live && setFiles(records))
      .catch(() => live && setFiles([]))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
    // the ids decide, not the list object
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, accountId]);

  const error = valueError(errors);
  const change = (next: unknown[]) => {
    setFiles(next);
    // Entries without an id yet stay in the drawn list but are left out of the value.
    const uploaded = next.filter((file): file is FileRecord => typeof file === 'object' && file !== null && 'id' in file && !!(file as FileRecord).id).map((file) => String(file.id));
    // Set before the value is handed on: the effect then finds each id known and returns without
    // fetching.
    shown.current = uploaded;
    onChange(field, uploaded);
  };
  const progress = (uploading: boolean) =>
    eventDispatcher.dispatch(uploading ? EventNames.WORKFLOW_FILE_UPLOAD_IN_PROGRESS : EventNames.WORKFLOW_FILE_UPLOAD_COMPLETE, { keepActionButtonsEnabled: field.getKeepActionButtonsEnabled() });
  return (
    <AbstractField field={field} formContext={formContext}>
      <FileCollection
        files={files}
        accountId={accountId ?? ''}
        onChange={change}
        onUploadProgress={progress}
        maxCount={field.getMaxCount()}
        fileMeta={{ width: field.getTargetMaxWidth(), height: field.getTargetMaxHeight() }}
        allowedTypes={field.getAllowedTypes()}
        allowedMethods={field.getAllowedMethods()}
        fileFieldLabel={field.getLabel() ?? undefined}
        loading={loading}
        error={error !== null}
        helperText={error ? t(error) : null}
        instantDelete
      />
    </AbstractField>
  );
});

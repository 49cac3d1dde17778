/*
 * Shows the choice between importing all fields and choosing them per object, plus a table of the
 * objects that lookups pull in. The store loads the data and works out the rows; this view
 * displays them and passes on the answer and the removals. A parent finishes the step through the
 * ref, whose commit resolves with the chosen answer.
 */
import { useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import type { EntityManager } from '../../core/entities/EntityManager';
import { ConfirmationIconButton } from '../../ui/confirmations/ConfirmationIconButton';
import { SSUFieldsStore, type SSUFieldsAnswer, type SSUFieldsInput } from './SSUFieldsStore';

/** What a wizard calls on the fields step. */
export interface SSUFieldsHandle {
  /**
   * Resolves with the answer given; a failure to save or missing objects reject it, so the caller
   * should move on only after it resolves.
   */
  commit(): Promise<SSUFieldsAnswer>;
}

/**
 * Takes the store's input type minus two members: entityManager is declared again below, and t is
 * supplied by the view itself. The remaining members are passed through to the store as they are.
 */
export interface SSUFieldsProps extends Omit<SSUFieldsInput, 'entityManager' | 't'> {
  entityManager: EntityManager;
  /**
   * An ordinary prop here, destructured by name so that it does not slip into the store's input
   * with the rest.
   */
  ref?: Ref<SSUFieldsHandle>;
}

/** The fields step: all fields of the chosen objects and of the objects their lookups need, or a choice per object. */
function SSUFieldsView({ entityManager, ref, ...reports }: SSUFieldsProps) {
  const { t } = useTranslation();
  // Rebuilt on each render to carry the current callbacks and translation function. The spread
  // comes last, so a passed member of the same name would win.
  const input: SSUFieldsInput = { entityManager, t: (key, values) => t(key, values), ...reports };
  // Created once, so the answer and the struck-off rows survive re-renders.
  const [store] = useState(() => new SSUFieldsStore(input));
  // Without this the store would keep reporting to the callbacks of the first render.
  store.input = input;
  useLayoutEffect(() => {
    // opened once for the step's life
    store.open();
  }, [store]);
  // The method is handed over without its object, so it has to stay bound to the store.
  useImperativeHandle(ref, () => ({ commit: store.commit }), [store]);

  // Reading the rows inside an observer makes the table follow the store: a removal re-renders it
  // without local state.
  const rows = store.referencedObjects;
  // Labels are rendered as React children, so markup in them appears as text. Rows are keyed by
  // object id because removing one must not shift the state of the others' confirmation buttons;
  // relation lines hold no state, so their index is enough. The radio values yes and no are the
  // literals behind the cast to the answer type.
  return (
    <Box>
      <Typography sx={{ fontWeight: 'bold' }}>{t('signup.fields.title')}</Typography>
      <Typography variant="body2" color="text.secondary">
        {t('signup.fields.explanation')}
      </Typography>
      <RadioGroup value={store.answer} onChange={(event) => store.setAnswer(event.target.value as SSUFieldsAnswer)} sx={{ my: 1 }}>
        <FormControlLabel value="yes" control={<Radio />} label={<b>{t('signup.fields.import_option.recommended')}</b>} />
        <FormControlLabel value="no" control={<Radio />} label={t('signup.fields.import_option.custom')} />
      </RadioGroup>
      {rows.length > 0 && (
        <>
          <Typography sx={{ fontWeight: 'bold', mt: 2 }}>{t('ssu.fields.lookup_objects_heading')}</Typography>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', my: 1 }}>
            <InfoOutlinedIcon fontSize="small" color="info" />
            <Typography variant="body2">{t('ssu.fields.lookup_objects_text')}</Typography>
          </Box>
          <Table size="small">
            <TableHead>
              <TableRow>
                <TableCell sx={{ width: '30%' }}>{t('ssu.fields.lookup_objects_table.head.object')}</TableCell>
                <TableCell sx={{ width: '70%' }}>{t('ssu.fields.lookup_objects_table.head.reference')}</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {rows.map((row) => (
                <TableRow key={row.objectId}>
                  <TableCell>
                    <ConfirmationIconButton
                      iconName="delete"
                      size="small"
                      tooltipText={t('delete')}
                      text={t('data_source.entity.remove.popover', { name: row.object })}
                      onClick={() => store.removeFromRelated(row.objectId)}
                      label={<span>{row.object}</span>}
                    />
                  </TableCell>
                  <TableCell>
                    {row.relations.map((relation, index) => (
                      <div key={index}>
                        {relation.referenceObjectLabel}
                        {' > '}
                        {relation.referenceFieldLabel}
                      </div>
                    ))}
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </>
      )}
    </Box>
  );
}

/**
 * Exposes the store's static helpers on the component, so that users of the step can work out
 * schedules and related objects without mounting it or importing the store.
 */
export const SSUFields = Object.assign(observer(SSUFieldsView), {
  getDefaultImportSchedule: SSUFieldsStore.getDefaultImportSchedule,
  getAlsoImportedEntities: SSUFieldsStore.getAlsoImportedEntities,
  getReferencedObjects: SSUFieldsStore.getReferencedObjects,
});

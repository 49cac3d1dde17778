/*
 * Draws the inputs for a truck's parameters in labelled rows and writes each edit straight into
 * the form store it is given. Values, bounds and messages are read from that store while
 * rendering, and the component is a MobX observer, so a change in the store redraws it. Two local
 * builders make the bounded number inputs and the multiple choice lists, while the truck type and
 * tunnel category selects are written out in place. Nothing is checked here: an input turns red
 * only once the store holds a message for it.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { FieldMessage, VehicleProfileFormStore } from './VehicleProfileFormStore';
import type { BoundedField } from './vehicleProfileFormConstraints';
import { avoidLabelKey, avoidValues, hazardLabelKey, shippedHazardousGoodsValues, truckTypeLabelKey, truckTypeValues, tunnelCategoryValues } from './vehicleProfileOptions';

const F = 'route_editor.truck_settings_form.';

/**
 * A component rather than a text, so that it can stand both inside a menu item and as the rendered
 * value of an empty select.
 */
export const NotSelected = () => {
  const { t } = useTranslation();
  return <em>{t(F + 'not_selected')}</em>;
};

/**
 * Gives back a function that turns a store message into text. Undefined stays undefined, which
 * callers compare against to decide the error state. A string is shown as it is, and an object is
 * looked up: { key: 'validation.value.max', params: { max: 1000 } } passes max 1000 on to the
 * translation.
 */
export function useFieldMessage() {
  const { t } = useTranslation();
  return (message: FieldMessage | undefined): string | undefined => (message === undefined ? undefined : typeof message === 'string' ? message : t(message.key, message.params));
}

/**
 * The label keeps a fixed column of 90px and the children share the rest in columns of at least
 * 150px, as many as fit. A child that needs the full width has to span '1 / -1', as the multiple
 * choice lists do.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '90px 1fr', alignItems: 'start', gap: 1, mb: 2 }}>
      <Typography variant="body2" sx={{ pt: 1, fontWeight: 500 }}>
        {label}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))', gap: 1.5 }}>{children}</Box>
    </Box>
  );
}

/** The truck parameters themselves: type, counts, weights, sizes, hazards and roads to avoid. */
export const VehicleProfileFields = observer(function VehicleProfileFields({ store }: { store: VehicleProfileFormStore }) {
  const { t } = useTranslation();
  const messageOf = useFieldMessage();
  // The store replaces this object on each edit instead of changing it, so reading it here is what
  // ties the redraw to the edits.
  const model = store.vehicleProfile;
  // Both unit labels follow the flag that also picks the store's constraints, so the unit shown
  // and the bounds applied belong together.
  const weightUnit = t(F + (store.metric ? 'ton' : 'lbs'));
  const sizeUnit = t(F + (store.metric ? 'm' : 'ft'));

  // `alsoShows` names a second error key to fall back on when the field has no message of its own.
  // The axle group inputs need it: the form keeps them as two flat fields while the profile nests
  // them under weightsPerAxleGroup, so a server message for the group appears under both.
  const number = (field: BoundedField, label: string, unit?: string, alsoShows?: string) => {
    const message = messageOf(store.errors[field]) ?? (alsoShows ? messageOf(store.errors[alsoShows]) : undefined);
    // As attributes of the native input these guide the stepper but do not stop a number typed
    // outside them. The check that holds back a submit is the store's validateForm.
    const { min, max, step } = store.constraints[field];
    const value = model[field];
    // Null and undefined are shown as '' to keep the input controlled, while 0 still shows as '0'.
    // An edit is stored as the text typed, so the model can hold strings beside the numbers of a
    // loaded record.
    return (
      <TextField
        key={field}
        size="small"
        type="number"
        label={t(label)}
        value={value === null || value === undefined ? '' : String(value)}
        error={message !== undefined}
        helperText={message}
        onChange={(event) => store.setField(field, event.target.value)}
        // a long label lying in an empty field would run into its unit: it always stands above the field
        slotProps={{ htmlInput: { min, max, step }, inputLabel: unit ? { shrink: true } : undefined, input: unit ? { endAdornment: <InputAdornment position="end">{unit}</InputAdornment>, notched: true } : undefined }}
      />
    );
  };

  // Without a `label` the input gets an aria-label instead, because the row's own heading already
  // names the avoid list on screen.
  const many = (field: 'shippedHazardousGoods' | 'avoidHard', values: readonly string[], labelKey: (value: string) => string, label?: string) => {
    // A select with `multiple` needs an array, so a model without the list counts as nothing
    // chosen.
    const chosen = (model[field] as string[] | undefined) ?? [];
    // Messages about roads to avoid are kept under 'avoid', the profile's name for them, although
    // the model holds the choices in avoidHard.
    const message = messageOf(store.errors[field === 'avoidHard' ? 'avoid' : field]);
    return (
      <TextField
        select
        size="small"
        label={label ? t(label) : undefined}
        aria-label={label ? undefined : t(F + 'avoid')}
        value={chosen}
        error={message !== undefined}
        helperText={message}
        sx={{ gridColumn: '1 / -1' }}
        onChange={(event) => store.setField(field, event.target.value as unknown as string[])}
        slotProps={{
          inputLabel: { shrink: true },
          select: {
            multiple: true,
            displayEmpty: true,
            // `displayEmpty` makes the select call this for an empty list too, which is how the
            // placeholder gets shown.
            renderValue: (selected) => {
              // Filtering the offered values, not the selected ones, lists the picks in the order
              // of the menu whatever order they were clicked in, and leaves out a stored value the
              // menu does not offer.
              const picked = values.filter((value) => (selected as string[]).includes(value));
              return picked.length ? picked.map((value) => t(labelKey(value))).join(', ') : <NotSelected />;
            },
          },
        }}
      >
        {values.map((value) => (
          <MenuItem key={value} value={value}>
            <Checkbox size="small" checked={chosen.includes(value)} />
            <ListItemText primary={t(labelKey(value))} />
          </MenuItem>
        ))}
      </TextField>
    );
  };

  const truckTypeMessage = messageOf(store.errors.truckType);
  const tunnelMessage = messageOf(store.errors.tunnelCategory);
  // The 'truck' fallback of the first select only decides what is displayed and writes nothing to
  // the store. The tunnel select uses '' for its empty item because a menu value cannot stand for
  // null there: null is shown as '' and picking '' is stored as null again.
  return (
    <>
      <Row label={t(F + 'vehicle')}>
        <TextField
          select
          size="small"
          label={t(F + 'vehicle.truck_type')}
          value={model.truckType ?? 'truck'}
          error={truckTypeMessage !== undefined}
          helperText={truckTypeMessage}
          onChange={(event) => store.setField('truckType', event.target.value)}
        >
          {truckTypeValues.map((value) => (
            <MenuItem key={value} value={value}>
              {t(truckTypeLabelKey(value))}
            </MenuItem>
          ))}
        </TextField>
        {number('trailersCount', F + 'vehicle.trailers')}
        {number('axleCount', F + 'vehicle.axles')}
        <TextField
          select
          size="small"
          label={t(F + 'vehicle.tunnel_category')}
          value={model.tunnelCategory ?? ''}
          error={tunnelMessage !== undefined}
          helperText={tunnelMessage}
          onChange={(event) => store.setField('tunnelCategory', event.target.value || null)}
          slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
        >
          <MenuItem value="">
            <NotSelected />
          </MenuItem>
          {tunnelCategoryValues.map((value) => (
            <MenuItem key={value} value={value}>
              {value}
            </MenuItem>
          ))}
        </TextField>
      </Row>
      <Row label={t(F + 'weight')}>
        {number('limitedWeight', F + 'weight.total', weightUnit)}
        {number('weightPerAxle', F + 'weight.per_axle', weightUnit)}
        {number('weightsPerSingleAxleGroup', F + 'weight.per_single_axle_group', weightUnit, 'weightsPerAxleGroup')}
        {number('weightsPerTandemAxleGroup', F + 'weight.per_tandem_axle_group', weightUnit, 'weightsPerAxleGroup')}
      </Row>
      <Row label={t(F + 'size')}>
        {number('length', F + 'size.length', sizeUnit)}
        {number('width', F + 'size.width', sizeUnit)}
        {number('height', F + 'size.height', sizeUnit)}
      </Row>
      <Row label={t(F + 'hazards')}>{many('shippedHazardousGoods', shippedHazardousGoodsValues, hazardLabelKey, F + 'shipped_hazardous_goods.label')}</Row>
      <Row label={t(F + 'avoid')}>{many('avoidHard', avoidValues, avoidLabelKey)}</Row>
    </>
  );
});

/*
 * Lays out the kit's widgets in titled sections, with sample data and just enough state to operate
 * them. Many callbacks end in `say`, which appends a line to the event log at the top; others show
 * their effect as a count, an output or a changed widget. The same `say` goes down to the sortable
 * list, administration and automation kits, so their lines land in the same log in the order they
 * happen.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tabs from '@mui/material/Tabs';
import Tab from '@mui/material/Tab';
import TextField from '@mui/material/TextField';
import MailIcon from '@mui/icons-material/Mail';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { Alert } from '../ui/widgets/Alert';
import { Backdrop } from '../ui/widgets/Backdrop';
import { Badge } from '../ui/widgets/Badge';
import { AddIconButton } from '../ui/widgets/AddIconButton';
import { LoadingButton } from '../ui/widgets/LoadingButton';
import { ButtonWithOverflow } from '../ui/widgets/ButtonWithOverflow';
import { TabPanel } from '../ui/widgets/TabPanel';
import { WrappingMenuItem } from '../ui/widgets/WrappingMenuItem';
import { Submenu } from '../ui/widgets/Submenu';
import { PasswordField } from '../ui/widgets/PasswordField';
import { Preloader } from '../ui/widgets/Preloader';
import { FormDialog } from '../ui/dialogs/FormDialog';
import { WarningOverwriteFieldsDialog } from '../ui/dialogs/WarningOverwriteFieldsDialog';
import { WebLink } from '../ui/links/WebLink';
import { SimpleWebLink } from '../ui/links/SimpleWebLink';
import { LandingLink } from '../ui/links/LandingLink';
import { ARTICLE_ROUTING_SETTINGS } from '../ui/links/HelpArticles';
import { DottedLink } from '../ui/links/DottedLink';
import { Hint } from '../ui/links/Hint';
import { QuestionHint } from '../ui/links/QuestionHint';
import { MultipleSelect } from '../ui/selection/MultipleSelect';
import { TaggedTextField } from '../ui/selection/TaggedTextField';
import { TagOption } from '../ui/selection/TagOption';
import { BigAutocomplete } from '../ui/selection/BigAutocomplete';
import { DisabledOptionWithHintAutocomplete } from '../ui/selection/DisabledOptionWithHintAutocomplete';
import { IconPicker } from '../ui/selection/IconPicker';
import { Confirmation } from '../ui/confirmations/Confirmation';
import { ConfirmationIconButton } from '../ui/confirmations/ConfirmationIconButton';
import { DialogConfirmation } from '../ui/confirmations/DialogConfirmation';
import { AdminUtilitiesKit } from './AdminUtilitiesKit';
import { AutomationHeaderKit } from './AutomationHeaderKit';
import { DemoForm } from './DemoForm';
import { SortableListKit } from './SortableListKit';

/**
 * Ids and names count from 1: index 0 gives Territory 1 and index 119 gives Territory 120. Both
 * territory autocompletes use the list. Clearing the single one logs `territory none`, while the
 * multiple one starts with ids 2 and 5 and logs the chosen ids joined by commas, such as
 * `territories 2,5,7`.
 */
const TERRITORIES = Array.from({ length: 120 }, (_, index) => ({ id: index + 1, name: `Territory ${index + 1}` }));
/**
 * The first option's value, `name`, is the one used by the tag in the starting template below, so
 * that tag has an option to match.
 */
const TAG_OPTIONS = [new TagOption('name', 'Name', ['title'], 'Record'), new TagOption('city', 'City', ['town'], 'Address')];
/**
 * 'Owner' is the option the Field autocomplete disables and also its starting value, which shows a
 * selected option that is disabled in the list.
 */
const FIELDS = ['Name', 'Owner', 'Created'];

/**
 * A section with an accessible name is exposed as a region, so a test can limit its queries to one
 * part of the page by the title. Titles should therefore stay unique.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ border: '1px solid #ddd', padding: 12, margin: '12px 0' }}>
      <h2 style={{ fontSize: 16, margin: '0 0 8px' }}>{title}</h2>
      {children}
    </section>
  );
}

/** Every widget of the kit in its states, for the browser tests and for a look by eye. */
export const WidgetKitPage = observer(function WidgetKitPage() {
  // Lines are only appended, which is why the index can serve as their React key in the log.
  const [log, setLog] = useState<string[]>([]);
  // Appends through an updater, so several lines logged before the next render are kept in order
  // and an older copy of `say` still adds to the current log. The disabled link logs 'never' when
  // clicked, so that word in the log would mean the link had reacted.
  const say = (line: string) => setLog((lines) => [...lines, line]);
  // The dialog is mounted only while this is true, so each opening starts with an empty DemoForm.
  const [formOpen, setFormOpen] = useState(false);
  const [overwriteOpen, setOverwriteOpen] = useState(false);
  // Unlike the two dialogs above, this confirmation stays mounted and follows its `open` prop. It
  // receives the setter to close itself, and its yes and no callbacks just write to the log.
  const [dialogConfirmOpen, setDialogConfirmOpen] = useState(false);
  // Counts from 0, to match both the position of the tabs and the `index` of the panels.
  const [tab, setTab] = useState(0);
  // The clicked button serves as both the menu's anchor and its open flag, with null meaning
  // closed. The submenu gets the same test as `parentMenuOpen`, and its entries reset the anchor
  // before logging, so choosing an export closes the whole menu.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // A template keeps its tag as JSON between double square brackets within ordinary text. The raw
  // string is printed beside the field, so an edit can be checked in its stored form and not just
  // as the field draws it.
  const [template, setTemplate] = useState('Hello [[{"value":"name"}]]');
  // Counts the updates that carried a value. Shown next to the template, it reveals updates that
  // leave the text unchanged, which the template alone could not show.
  const [updates, setUpdates] = useState(0);
  // The confirmations sit inside the clickable row, and this count shows whether their clicks
  // reach it. React events bubble through portals along the component tree, so even a click in a
  // popup drawn elsewhere in the page would raise the count unless it is stopped.
  const [rowClicks, setRowClicks] = useState(0);
  // The number 3 has the same type as the value of "Stage three". The second select, "Text
  // stages", is given the string '3' against numeric options, which covers a stored value whose
  // type differs from the option's.
  const [stages, setStages] = useState<unknown[]>([3]);
  const [password, setPassword] = useState('');
  // The button that sets this also starts a 1500 ms timer that clears it, so the preloader goes
  // away without a second click.
  const [preloader, setPreloader] = useState(false);
  // The toggle button stands outside the Backdrop element, and the paragraph inside it is the
  // content to be veiled.
  const [busy, setBusy] = useState(false);
  const [field, setField] = useState<string | null>('Owner');
  // Set to true by the button and not reset, so the picker takes the button's place until the page
  // is unmounted.
  const [iconPicker, setIconPicker] = useState(false);

  // The state initialiser is used for its side effect: it subscribes during the first render,
  // before a link can be clicked, and later renders skip it. The callback keeps that first
  // render's `say`, which works because `say` does not read the log it closed over. The link
  // titled "Framed page" is the sample here with the iframe open method.
  useState(() => eventDispatcher.subscribe(EventNames.EVENT_OPENING_WEB_LINK_IFRAME, 'widgets_page', (value: { url: string }) => say(`iframe ${value.url}`)));

  return (
    <main style={{ fontFamily: 'sans-serif', padding: 16, maxWidth: 900 }}>
      <h1 style={{ fontSize: 20 }}>Widget kit</h1>
      <div role="log" aria-label="Event log" style={{ background: '#f5f5f5', padding: 8, minHeight: 24 }}>
        {log.map((line, index) => (
          <div key={index}>{line}</div>
        ))}
      </div>

      <Section title="Form dialog">
        <Button onClick={() => setFormOpen(true)}>Open form dialog</Button>
        {formOpen && (
          <FormDialog
            title="Edit record"
            saveByPressingEnter
            onSave={(result) => {
              // The cast relies on DemoForm reporting success with a `name`. The form trims its
              // input, so typing ' Ann ' logs `saved Ann`.
              setFormOpen(false);
              say(`saved ${(result as { name: string }).name}`);
            }}
            onCancel={() => {
              // Closing unmounts DemoForm, whose cleanup clears its save timer. Cancelling during
              // the two-second save therefore logs `cancelled` with no `saved` line after it.
              setFormOpen(false);
              say('cancelled');
            }}
          >
            <DemoForm />
          </FormDialog>
        )}
        <Button onClick={() => setOverwriteOpen(true)}>Open overwrite warning</Button>
        {overwriteOpen && (
          <WarningOverwriteFieldsDialog
            fields={[
              { dataSourceLabel: 'CRM', entityLabel: 'Account', fieldLabel: 'City' },
              { dataSourceLabel: 'CRM', entityLabel: 'Lead', fieldLabel: 'Zip code' },
            ]}
            onCancel={() => {
              // The dialog does not remove itself from the page, so both callbacks have to reset
              // the flag. The two log lines differ to show which button was used.
              setOverwriteOpen(false);
              say('overwrite stay');
            }}
            onSave={() => {
              setOverwriteOpen(false);
              say('overwrite proceed');
            }}
          />
        )}
      </Section>

      <Section title="Confirmations">
        <div role="row" aria-label="Record row" onClick={() => setRowClicks((count) => count + 1)} style={{ padding: 8, background: '#fafafa' }}>
          Row clicked {rowClicks} times
          <Confirmation text="" onConfirm={() => say('confirmed')} onReject={() => say('rejected')}>
            <Button>Delete record</Button>
          </Confirmation>
          <ConfirmationIconButton iconName="delete" tooltipText="Delete row" onClick={() => say('icon confirmed')} />
        </div>
        <Button onClick={() => setDialogConfirmOpen(true)}>Open confirmation dialog</Button>
        <DialogConfirmation open={dialogConfirmOpen} setOpen={setDialogConfirmOpen} onConfirm={() => say('dialog yes')} onReject={() => say('dialog no')}>
          The record will be removed.
        </DialogConfirmation>
      </Section>

      <Section title="Links and hints">
        <div><WebLink webLink='{"url":"https://example.com/docs?a=1&b=2","text":"Example docs"}' /></div>
        <div><WebLink webLink="https://example.com/plain" iconPosition="right" /></div>
        <div><WebLink webLink='{"url":"https://example.com/frame","text":"Framed page","openMethod":"iframe","width":600,"height":400}' /></div>
        <div><WebLink webLink="javascript:alert(document.domain)" /></div>
        <div><WebLink demo webLink="https://example.com/demo" /></div>
        <div><SimpleWebLink text="Simple link">https://example.com/simple</SimpleWebLink></div>
        <div>
          <LandingLink article={ARTICLE_ROUTING_SETTINGS} articleHeader="h_a2bd2e62ae" helpCenterUrl="https://help.example.invalid" useLeadingIcon useTrailingIcon>
            Routing settings help
          </LandingLink>
        </div>
        <div>
          <DottedLink onClick={() => say('dotted')}>Show more</DottedLink> <DottedLink disabled onClick={() => say('never')}>Disabled link</DottedLink>
        </div>
        <div>
          Label<QuestionHint>Explains the label</QuestionHint> <Hint type="inline">An inline hint</Hint>
        </div>
      </Section>

      <Section title="Selection">
        <MultipleSelect label="Stages" value={stages} onChange={(event) => setStages(event.target.value as unknown[])} inputProps={{ 'aria-label': 'Stages' }} style={{ minWidth: 200 }}>
          <MenuItem key={1} value={1}>Stage one</MenuItem>
          <MenuItem key={2} value={2}>Stage two</MenuItem>
          <MenuItem key={3} value={3}>Stage three</MenuItem>
        </MultipleSelect>
        <MultipleSelect label="Text stages" value={['3']} inputProps={{ 'aria-label': 'Text stages' }} style={{ minWidth: 200, marginLeft: 8 }}>
          <MenuItem key={1} value={1}>Stage one</MenuItem>
          <MenuItem key={3} value={3}>Stage three</MenuItem>
        </MultipleSelect>
        <div style={{ marginTop: 16 }}>
          <TaggedTextField
            label="Popup line"
            options={TAG_OPTIONS}
            value={template}
            onUpdate={(update) => {
              // An update can come without a value, and then neither the count nor the template
              // changes. The test is against undefined, so clearing the field to an empty string
              // still counts as an update.
              if (update.value === undefined) return;
              setUpdates((count) => count + 1);
              setTemplate(update.value);
            }}
          />
          <output aria-label="Template">{template}</output> <output aria-label="Updates">{updates}</output>
        </div>
        <div style={{ marginTop: 16, width: 320 }}>
          <BigAutocomplete options={TERRITORIES} handleFilter={(_event, value) => say(`territory ${(value as { name: string } | null)?.name ?? 'none'}`)} overflowText="Type to narrow the list">
            <TextField label="Parent territory" />
          </BigAutocomplete>
        </div>
        <div style={{ marginTop: 16, width: 320 }}>
          <BigAutocomplete
            multiple
            width={480}
            options={TERRITORIES}
            selected={{ value: [2, 5] }}
            handleFilter={(_event, value) => say(`territories ${(value as { id: number }[]).map((option) => option.id).join(',')}`)}
            overflowText="Type to narrow the list"
          >
            <TextField label="Territories" />
          </BigAutocomplete>
        </div>
        <div style={{ marginTop: 16, width: 320 }}>
          <DisabledOptionWithHintAutocomplete
            options={FIELDS}
            value={field}
            onChange={(_event, value) => setField(value)}
            getOptionDisabled={(option) => option === 'Owner'}
            disabledOptionHint="Read-only fields cannot be chosen"
            renderInput={undefined}
            placeholder="Field"
          />
        </div>
        <div style={{ marginTop: 16, width: 360 }}>
          {/* Behind a button: its two thousand icon buttons would crowd every other name on the page. */}
          {iconPicker ? <IconPicker onChange={(name) => say(`icon ${name}`)} /> : <Button onClick={() => setIconPicker(true)}>Show icon picker</Button>}
        </div>
      </Section>

      <Section title="Widgets">
        <Alert type="danger" onClose={() => say('alert closed')}>Something failed</Alert>
        <Alert type="warning" placement="context">A warning</Alert>
        <Alert type="success" placement="context">Done</Alert>
        <Alert type="info" placement="context">For your information</Alert>
        <Button onClick={() => setBusy(!busy)}>Toggle busy</Button>
        <Backdrop loading={busy} task="Working">
          <p>Content under the veil</p>
        </Backdrop>
        <Badge badgeContent={4} color="primary"><MailIcon /></Badge>
        <AddIconButton onClick={() => say('added')} /> <AddIconButton small aria-label="Add a stage" />
        <LoadingButton loading>Saving</LoadingButton>
        <div style={{ width: 120 }}>
          <ButtonWithOverflow variant="outlined" fullWidth>A very long button label that overflows</ButtonWithOverflow>
        </div>
        <Tabs value={tab} onChange={(_event, value) => setTab(value)}>
          <Tab label="First tab" />
          <Tab label="Second tab" />
        </Tabs>
        <TabPanel value={tab} index={0}>First panel</TabPanel>
        <TabPanel value={tab} index={1}>Second panel</TabPanel>
        <Button onClick={(event) => setMenuAnchor(event.currentTarget)}>Open menu</Button>
        <Menu open={menuAnchor !== null} anchorEl={menuAnchor} onClose={() => setMenuAnchor(null)}>
          <WrappingMenuItem style={{ maxWidth: 200 }}>A menu entry with a rather long text that wraps</WrappingMenuItem>
          <Submenu label="Export" parentMenuOpen={menuAnchor !== null}>
            <MenuItem onClick={() => { setMenuAnchor(null); say('export csv'); }}>As CSV</MenuItem>
            <MenuItem onClick={() => { setMenuAnchor(null); say('export json'); }}>As JSON</MenuItem>
          </Submenu>
        </Menu>
        <div style={{ marginTop: 16 }}>
          <PasswordField label="Password" value={password} onChange={(event) => setPassword(event.target.value)} />
        </div>
        <Button onClick={() => { setPreloader(true); setTimeout(() => setPreloader(false), 1500); }}>Show preloader</Button>
        {preloader && <Preloader />}
      </Section>

      <Section title="Sortable list">
        <SortableListKit say={say} />
      </Section>

      <Section title="Administration">
        <AdminUtilitiesKit say={say} />
      </Section>

      <Section title="Automation">
        <AutomationHeaderKit say={say} />
      </Section>
    </main>
  );
});

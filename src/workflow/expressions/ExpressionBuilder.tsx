/*
 * Renders a condition tree as nested, editable rows and hands the result to a host on demand. The
 * view owns one store for its whole lifetime; rows, connectors and menus call store methods, the
 * store changes its observable tree, and the observer components redraw. The host never receives
 * changes as they happen: it pulls the tree through the imperative handle, which runs the host's
 * own check first. Until the store has loaded its field metadata, a loading text or an error with
 * a retry button takes the place of the editor.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import SettingsIcon from '@mui/icons-material/Settings';
import { useTranslation } from 'react-i18next';
import { DottedLink } from '../../ui/links/DottedLink';
import type { CallContext } from '../CallContext';
import * as rules from './conditionRules';
import type { ConditionTree } from './conditionRules';
import { isBracket, isConnector, toPath } from './conditionTree';
import { Expression } from './Expression';
import { ExpressionActionsMenu } from './ExpressionActionsMenu';
import { ExpressionBuilderStore, type GetExpressionResult } from './ExpressionBuilderStore';
import { ParameterDialog } from './ParameterDialog';
import type { RowSections } from './rowOptions';

/**
 * What a host can do through the ref. The object stays the same while the component is mounted,
 * because it depends only on the store.
 */
export interface ExpressionBuilderHandle {
  /** Runs the host's check on the tree (the current one when none is given); a refusal marks the rows and yields a null expression. */
  getExpression(tree?: ConditionTree): Promise<GetExpressionResult>;
  clearErrors(): void;
  /** Whether the tree is still the blank condition the editor started from nothing. */
  isUntouched(): boolean;
}

/**
 * Some of these props are read only when the store is created, on the first render: the call
 * context as the store sees it, the default tree, the heading prefix, the old-record switch, the
 * two override lists and the store's copy of the template mode. Changing them later does not
 * rebuild the field list. The remaining ones take effect on the next render.
 */
export interface ExpressionBuilderProps {
  callContext: CallContext;
  /** Read once, when the fields have loaded. */
  defaultExpression?: ConditionTree;
  /**
   * Resolving accepts the tree, and the resolved value is passed back as the validation result;
   * rejecting refuses it.
   */
  onValidate: (tree: ConditionTree) => Promise<unknown>;
  disabled?: boolean;
  enableUrlFilterParameters?: boolean;
  /** Group headings carry the kind of record before the object's label. */
  showGroupByPrefix?: boolean;
  /** Special values on both sides. */
  addSpecialSection?: boolean;
  /** Further special values, name -> label key. */
  specialSectionOptions?: Record<string, string>;
  /** The base objects' fields a second time, as the old record's. */
  addOldEntitySection?: boolean;
  /** Template mode: templates on the right, record kinds stored, no calculated distance. */
  enableFormulaMode?: boolean;
  /**
   * A non-empty list replaces the context's own objects on that side; an empty list counts as not
   * given, so the context's objects are used.
   */
  overrideBaseEntitiesIds?: number[];
  overrideTargetEntitiesIds?: number[];
  /**
   * Taken as an ordinary prop and passed to useImperativeHandle, without a forwardRef wrapper.
   */
  ref?: Ref<ExpressionBuilderHandle>;
}

/** What every row is given beside its condition. */
interface RowSettings {
  callContext: CallContext;
  disabled: boolean;
  sections: RowSections;
}

/**
 * Input of one level of the tree; the same store, row settings and callback are passed down
 * unchanged to nested levels.
 */
interface ListProps {
  store: ExpressionBuilderStore;
  list: ConditionTree;
  /**
   * Indexes leading from the root to this list; empty for the top level.
   */
  prefix: number[];
  row: RowSettings;
  /**
   * The flag tells a bracket from a single condition, and the element is where the menu gets
   * anchored.
   */
  onActions: (path: string, bracket: boolean, anchor: HTMLElement) => void;
}

/**
 * Draws one list and calls itself for each bracket, so nesting depth follows the data. It must be
 * an observer itself: the store changes lists in place, and the parent does not have to render
 * again for a nested change to show.
 */
const ExpressionList = observer(function ExpressionList({ store, list, prefix, row, onActions }: ListProps) {
  const { disabled } = row;
  const { t } = useTranslation();
  return (
    <>
      {list.map((item, index) => {
        // Connectors occupy indexes too. In a list of condition, connector, condition, the second
        // condition has index 2, and inside a bracket at index 2 its path is built from [2, 2].
        // Store methods look items up by this path, so it has to be computed from the unfiltered
        // list. As the key is also the path, a row's identity is its position rather than its
        // condition.
        const path = toPath([...prefix, index]);
        // A connector is a plain string in the list, shown as its own link text; clicking it
        // switches it in the store.
        if (isConnector(item)) {
          return (
            <Box key={path} sx={{ py: 0.25 }}>
              <DottedLink disabled={disabled} onClick={() => store.switchConnector(path)}>
                {item}
              </DottedLink>
            </Box>
          );
        }
        // The bracket gets a left rail with its own actions button, then its content. The span
        // around the button gives the tooltip an element that still receives pointer events when
        // the button is disabled.
        if (isBracket(item)) {
          return (
            <Box key={path} data-bracket={path} sx={{ display: 'flex', alignItems: 'stretch', my: 0.5 }}>
              <Box sx={{ position: 'relative', borderLeft: 2, borderTop: 2, borderBottom: 2, borderColor: 'divider', width: 12, mr: 2, flexShrink: 0 }}>
                <Tooltip title={t('expresion_builder.button.actions.title')}>
                  <span style={{ position: 'absolute', top: '50%', left: -18, transform: 'translateY(-50%)' }}>
                    <IconButton
                      size="small"
                      aria-label={t('expresion_builder.button.actions.title')}
                      disabled={disabled}
                      sx={{ bgcolor: 'background.paper' }}
                      onClick={(event) => onActions(path, true, event.currentTarget)}
                    >
                      <SettingsIcon fontSize="small" />
                    </IconButton>
                  </span>
                </Tooltip>
              </Box>
              <Box sx={{ flexGrow: 1 }}>
                <ExpressionList store={store} list={item} prefix={[...prefix, index]} row={row} onActions={onActions} />
              </Box>
            </Box>
          );
        }
        // What is neither connector nor bracket is a condition. The row changes nothing itself: it
        // reports edits with its path to handleExpressionChange, which works as a bare callback
        // because the store binds its methods.
        return (
          <Expression
            key={path}
            id={path}
            expression={item}
            fields={store.fields}
            errors={store.errors}
            groupFieldOptions={store.groupFieldOptions}
            callContext={row.callContext}
            sections={row.sections}
            accountId={store.accountId}
            dsId={store.dsId}
            disabled={disabled}
            onExpressionChange={store.handleExpressionChange}
            onActionsClick={(id, anchor) => onActions(id, false, anchor)}
          />
        );
      })}
    </>
  );
});

const ExpressionBuilderView = observer(function ExpressionBuilder({
  callContext, defaultExpression = [], onValidate, disabled = false, enableUrlFilterParameters = false, showGroupByPrefix, addSpecialSection,
  specialSectionOptions, addOldEntitySection, enableFormulaMode = false, overrideBaseEntitiesIds, overrideTargetEntitiesIds, ref,
}: ExpressionBuilderProps) {
  const { t } = useTranslation();
  // The initializer function runs on the first render only, so later renders keep the same store
  // and the user's edits survive a new defaultExpression from the host.
  const [store] = useState(
    () => new ExpressionBuilderStore({ callContext, defaultExpression, showGroupByPrefix, addOldEntitySection, enableFormulaMode, overrideBaseEntitiesIds, overrideTargetEntitiesIds, t }),
  );
  // Rebuilt on each render, so these switches follow the props, unlike the settings captured by
  // the store.
  const sections = { enableUrlFilterParameters, enableFormulaMode, addSpecialSection, specialSectionOptions };
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Holds the newest callback. The handle below is created once per store and would otherwise keep
  // calling the onValidate of the first render.
  const validate = useRef(onValidate);
  validate.current = onValidate;

  // The store ignores a second call while a load is running or done, so a repeated mount effect
  // sends no second set of requests.
  useEffect(() => {
    void store.load();
  }, [store]);

  useImperativeHandle(ref, () => ({
    getExpression: (tree?: ConditionTree) => store.getExpression((value) => validate.current(value), tree),
    clearErrors: () => store.clearErrors(),
    isUntouched: () => store.untouched,
  }), [store]);

  // Must come before the loading test: a failed load leaves `loading` true, so the error would
  // stay hidden behind the loading text. A retry resets loadError, which brings the loading text
  // back.
  if (store.loadError) {
    return (
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography role="alert" color="error">
          {t('expresion_builder.load_failed')} {store.loadError}
        </Typography>
        <Button size="small" onClick={store.retry}>
          {t('expresion_builder.retry')}
        </Button>
      </Stack>
    );
  }
  if (store.loading) return <Typography color="text.secondary">{t('expresion_builder.loading')}</Typography>;
  // An empty tree shows only the build button. That happens after the last item was cut, since
  // loading itself never ends with an empty tree.
  return (
    <Box className="expression-builder">
      {store.expression.length === 0 ? (
        <Button variant="outlined" disabled={disabled} onClick={store.build}>
          {t('expresion_builder.button.build')}
        </Button>
      ) : (
        <ExpressionList
          store={store}
          list={store.expression}
          prefix={[]}
          row={{ callContext, disabled, sections }}
          onActions={(path, bracket, element) => {
            // The selection tells the store which item the menu's commands act on, while the
            // anchor is kept here as mere view state. Closing the menu through the store clears
            // the selection but not the anchor, which stays until the next click replaces it.
            store.select(path, bracket);
            setAnchor(element);
          }}
        />
      )}
      <ExpressionActionsMenu store={store} anchor={anchor} />
      {store.parameterDialog && (
        <ParameterDialog scope={store.parameterDialog.scope} onInsert={store.insertParameter} onClose={store.closeParameterDialog} />
      )}
    </Box>
  );
});

/** The visual editor of a condition tree; hosts pull the tree through the handle's `getExpression`. */
export const ExpressionBuilder = Object.assign(ExpressionBuilderView, {
  getOperatorsForField: rules.getOperatorsForField,
  getOperatorsForFunc: rules.getOperatorsForFunc,
  isUnaryOperator: rules.isUnaryOperator,
  isArrayOperator: rules.isArrayOperator,
  getTypeCategory: rules.getTypeCategory,
  areTypesCompatible: rules.areTypesCompatible,
  getFunctionType: rules.getFunctionType,
  getDefaultValue: rules.getDefaultValue,
  getInitialValue: rules.getInitialValue,
  getInitialFieldValue: rules.getInitialFieldValue,
  scalarToArray: rules.scalarToArray,
  arrayToScalar: rules.arrayToScalar,
  setXField: rules.setXField,
  setXFunc: rules.setXFunc,
  setYConst: rules.setYConst,
  setYField: rules.setYField,
  setYExpr: rules.setYExpr,
  setUnary: rules.setUnary,
  dateToStr: rules.dateToStr,
  dateTimeToStr: rules.dateTimeToStr,
});

import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Hint } from '../../ui/links/Hint';
import type { FieldError } from './signUpValidation';

/**
 * A field's error: our key's text with its "_hint" text in a hint when the catalogue has one; a
 * server text of several lines as its first line with the rest in a hint.
 */
export const FieldErrorText = observer(function FieldErrorText({ error }: { error: FieldError | undefined }) {
  const { t, i18n } = useTranslation();
  if (!error) return null;
  let text: string;
  let hint: string | null = null;
  if ('key' in error) {
    text = t(error.key);
    if (i18n.exists(`${error.key}_hint`)) hint = t(`${error.key}_hint`);
  } else {
    const [first, ...rest] = error.text.split('\n');
    text = first;
    if (rest.length > 0) hint = rest.join('\n');
  }
  return (
    <span>
      {text}
      {hint !== null && (
        <>
          {' '}
          <Hint>{hint}</Hint>
        </>
      )}
    </span>
  );
});

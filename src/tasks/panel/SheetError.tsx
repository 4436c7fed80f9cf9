import { translate } from '../../core/i18n';

/** What went wrong, inside the open sheet; after a failed write, with what the person can do about it. */
export function SheetError({ text, afterWrite }: { text: string; afterWrite: boolean }) {
  if (!text) return null;
  return (
    <div className="task-form__error" role="alert">
      <p>{text}</p>
      {afterWrite && <p>{translate('Your text remains here. Cancel and reopen the plimo to use its latest version.')}</p>}
    </div>
  );
}

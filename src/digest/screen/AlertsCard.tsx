/*
 * Draws the alerts card: a form for a new alert and, below it, a row for each existing one or a
 * line saying there are none. The form's values live in the screen's state, not here; each edit
 * goes out through `changeAlertForm` and is shown once it comes back in `state`. The card itself
 * only remembers whether an add is under way. Rows report toggles and removals through the same
 * actions and change nothing themselves.
 */
import { X } from 'lucide-react';
import { useId, useState, type FormEvent } from 'react';
import { categoryLabel } from '../../core/item';
import { translate } from '../../core/i18n';
import { alertHourFrom } from '../alerts';
import { alertDetail, alertHeadline } from '../alertText';
import { CategoryPill } from '../parts/CategoryPill';
import { Toggle } from '../parts/Toggle';
import { alertDays, alertModes, DAY_AND_TIME_MODE } from '../menus';
import { ANY_TOPIC, type Alert } from '../records';
import type { DigestScreenActions, DigestScreenState } from './types';

interface AlertsCardProps {
  state: Pick<DigestScreenState, 'alerts' | 'alertCat' | 'alertKw' | 'alertMode' | 'alertDay' | 'alertHour'>;
  categories: readonly string[];
  /**
   * Passed down for each row's `alertDetail`; the form makes no use of it.
   */
  digestTime: string;
  actions: Pick<DigestScreenActions, 'changeAlertForm' | 'addAlert' | 'toggleAlert' | 'removeAlert'>;
}

function AlertRow({ alert, digestTime, actions }: { alert: Alert; digestTime: string; actions: AlertsCardProps['actions'] }) {
  // Prefix for the ids that tie the switch to the detail and the remove button to the headline; it
  // keeps them distinct between rows.
  const id = useId();
  // Shown as text and also used as the switch's name, so the switch is announced with what the
  // alert is about.
  const headline = alertHeadline(alert);
  const detail = alertDetail(alert, digestTime);
  // The switch's new value is dropped: `toggleAlert` receives the alert as drawn here, with `on`
  // still at its old value.
  return (
    <li className={`alert-row${alert.on ? '' : ' alert-row--off'}`} data-testid="alert-row">
      <div className="alert-row__text">
        <CategoryPill category={alert.cat} />
        <p className="alert-row__headline" id={`${id}-headline`}>
          {headline}
        </p>
        <p className={`alert-row__detail${detail.paused ? ' alert-row__detail--paused' : ''}`} id={`${id}-detail`}>
          {detail.text}
        </p>
      </div>
      <div className="alert-row__controls">
        <Toggle size="small" on={alert.on} label={headline} describedBy={`${id}-detail`} onChange={() => actions.toggleAlert(alert)} />
        <button
          type="button"
          className="digest-icon-button"
          aria-label={translate('Remove alert')}
          aria-describedby={`${id}-headline`}
          onClick={() => actions.removeAlert(alert)}
        >
          <X aria-hidden="true" size={18} />
        </button>
      </div>
    </li>
  );
}

export function AlertsCard({ state, categories, digestTime, actions }: AlertsCardProps) {
  const id = useId();
  // True from submit until `addAlert` settles; it disables the button and turns away further
  // submits.
  const [adding, setAdding] = useState(false);
  const { changeAlertForm } = actions;

  const add = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    if (adding) return;
    setAdding(true);
    // `finally` frees the form after a failure as well as a success; otherwise the button would
    // stay disabled until the card is mounted again.
    void actions.addAlert().finally(() => setAdding(false));
  };

  // The day menu appears only in the day-and-time mode, while the time field shows whatever the
  // mode; leaving that mode hides the day without clearing `alertDay` here. Mode and day options
  // carry the English label as their value and show its translation, so the state does not depend
  // on the language. The time's `step` is in seconds, so 300 means five minutes. Each time edit
  // passes through `alertHourFrom` along with the current hour.
  return (
    <article className="digest-card" aria-labelledby={`${id}-title`}>
      <div className="digest-card__titles">
        <h2 id={`${id}-title`}>{translate('Alerts on demand')}</h2>
        <p>{translate('New things you care about, in a WhatsApp summary at the time you pick')}</p>
      </div>
      <form className="alert-form" onSubmit={add} aria-labelledby={`${id}-title`}>
        <span className="alert-form__field">
          <label htmlFor={`${id}-cat`}>{translate('Alert me about')}</label>
          <select id={`${id}-cat`} value={state.alertCat} onChange={(event) => changeAlertForm({ alertCat: event.target.value })}>
            <option value={ANY_TOPIC}>{translate('Any topic')}</option>
            {categories.map((name) => (
              <option key={name} value={name}>
                {categoryLabel(name)}
              </option>
            ))}
          </select>
        </span>
        <span className="alert-form__field alert-form__keyword">
          <label htmlFor={`${id}-kw`} className="visually-hidden">
            {translate('Keyword')}
          </label>
          <input
            id={`${id}-kw`}
            type="text"
            value={state.alertKw}
            placeholder={translate('keyword (optional)')}
            maxLength={100}
            autoComplete="off"
            enterKeyHint="done"
            onChange={(event) => changeAlertForm({ alertKw: event.target.value })}
          />
        </span>
        <span className="alert-form__field">
          <label htmlFor={`${id}-mode`} className="visually-hidden">
            {translate('Delivery')}
          </label>
          <select id={`${id}-mode`} value={state.alertMode} onChange={(event) => changeAlertForm({ alertMode: event.target.value })}>
            {alertModes.map((mode) => (
              <option key={mode} value={mode}>
                {translate(mode)}
              </option>
            ))}
          </select>
        </span>
        {state.alertMode === DAY_AND_TIME_MODE && (
          <span className="alert-form__field">
            <label htmlFor={`${id}-day`} className="visually-hidden">
              {translate('Day')}
            </label>
            <select id={`${id}-day`} value={state.alertDay} onChange={(event) => changeAlertForm({ alertDay: event.target.value })}>
              {alertDays.map((day) => (
                <option key={day} value={day}>
                  {translate(day)}
                </option>
              ))}
            </select>
          </span>
        )}
        <span className="alert-form__field">
          <span aria-hidden="true">{translate('at')}</span>
          <input
            type="time"
            step={300}
            aria-label={translate('Alert time')}
            value={state.alertHour}
            onChange={(event) => changeAlertForm({ alertHour: alertHourFrom(event.target.value, state.alertHour) })}
          />
        </span>
        <button type="submit" className="button button--primary button--small alert-form__add" disabled={adding}>
          {translate('Add alert')}
        </button>
      </form>
      {state.alerts.length === 0 ? (
        <p className="digest-card__empty">{translate('No alerts yet.')}</p>
      ) : (
        <ul className="alert-list" aria-label={translate('Your alerts')}>
          {state.alerts.map((alert) => (
            <AlertRow key={alert.id} alert={alert} digestTime={digestTime} actions={actions} />
          ))}
        </ul>
      )}
    </article>
  );
}
